// The browser's storage areas as the platform seam gives them: a refused write throws
// StorageWriteError, an unreadable area reads as empty.
import { StorageWriteError, type KeyValueStorage } from './platform';

/** One of the browser's storage areas; a refused write throws StorageWriteError. */
function webStorage(area: () => Storage): KeyValueStorage {
  return {
    getItem(key) {
      try {
        return area().getItem(key);
      } catch (error) {
        console.warn('storage unreadable', error);
        return null;
      }
    },
    setItem(key, value) {
      try {
        area().setItem(key, value);
      } catch (error) {
        throw new StorageWriteError(key, error);
      }
    },
    removeItem(key) {
      try {
        area().removeItem(key);
      } catch (error) {
        console.warn('storage unavailable', error);
      }
    },
  };
}

/** localStorage. */
export const browserStorage: KeyValueStorage = webStorage(() => window.localStorage);

/** sessionStorage. */
export const sessionStorageArea: KeyValueStorage = webStorage(() => window.sessionStorage);
