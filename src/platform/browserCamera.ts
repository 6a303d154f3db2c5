// The camera as the browser gives it: the back camera through getUserMedia (which the phone
// shells' web views pass through once the app has the camera permission), its picture in a
// <video> element of our own, its torch where the track offers one, and a barcode reader on
// that picture: the browser's own BarcodeDetector where it reads every format we need, else
// the ZXing decoder (barcodeDecoder.ts), which is loaded only now, with its .wasm from the app.
import { CameraError, type Camera, type CameraFailure, type CameraFeed } from './platform';

/** What the labels of the units carry. */
export const BARCODE_FORMATS = [
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
] as const;

/** The part of the Barcode Detection API we use. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector, when it reads all of BARCODE_FORMATS; null otherwise. */
export async function nativeDetector(scope: object = globalThis): Promise<Detector | null> {
  const Native = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function') return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!BARCODE_FORMATS.every((format) => supported.includes(format))) return null;
    return new Native({ formats: [...BARCODE_FORMATS] });
  } catch {
    return null;
  }
}

let decoder: Promise<Detector> | undefined;

/** The detector to read with: the browser's, else ZXing's (loaded once; a failed load is tried again next time). */
function detector(): Promise<Detector> {
  decoder ??= nativeDetector()
    .then(async (native) => native ?? (await import('./barcodeDecoder')).zxingDetector(BARCODE_FORMATS))
    .catch((error: unknown) => {
      decoder = undefined;
      throw error;
    });
  return decoder;
}

/** The failure a getUserMedia rejection stands for. */
export function cameraFailure(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'none';
  return 'failed';
}

const VIDEO: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1280 },
  height: { ideal: 720 },
};

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function torchOf(track: MediaStreamTrack | undefined): boolean {
  try {
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  } catch {
    return false;
  }
}

function feedOf(stream: MediaStream, reader: Detector): CameraFeed {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  video.srcObject = stream;
  // The page puts the element on screen; until then (and where autoplay is refused) it plays when asked.
  video.play().catch(() => undefined);
  const [track] = stream.getVideoTracks();
  let stopped = false;
  return {
    picture: video,
    hasTorch: torchOf(track),
    async setTorch(on) {
      if (stopped || !track) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    async read() {
      // No frame yet (HAVE_CURRENT_DATA), or the camera stopped: nothing to read.
      if (stopped || video.readyState < 2 || video.videoWidth === 0) return null;
      try {
        const codes = await reader.detect(video);
        return codes.find((code) => code.rawValue !== '')?.rawValue ?? null;
      } catch {
        return null;
      }
    },
    stop() {
      if (stopped) return;
      stopped = true;
      stopAll(stream);
      video.pause();
      video.srcObject = null;
    },
  };
}

export const browserCamera: Camera = {
  async open() {
    const media = navigator.mediaDevices;
    // No camera API: no camera, or a page not served over HTTPS (the browser offers none there).
    if (!media?.getUserMedia) throw new CameraError('none');
    const reading = detector();
    // Either may fail first: the other's failure must not go unhandled.
    reading.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: VIDEO, audio: false });
    } catch (error) {
      throw new CameraError(cameraFailure(error), error);
    }
    try {
      return feedOf(stream, await reading);
    } catch (error) {
      stopAll(stream);
      throw new CameraError('failed', error);
    }
  },
};
