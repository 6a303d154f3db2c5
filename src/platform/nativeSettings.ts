// The start-up steps that need the phone's plug-ins. Each is skipped silently when its
// plug-in is absent, as it is when the pages run in a browser.

export interface KeyboardApi {
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
  setScroll(options: { isDisabled: boolean }): Promise<void>;
}

export interface StatusBarApi {
  setStyle(options: { style: 'DEFAULT' }): Promise<void>;
}

export interface AppApi {
  addListener(event: 'backButton', listener: (state: { canGoBack: boolean }) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export interface NativePlugins {
  /** True inside the phone's native shell, false in a browser. */
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  keyboard(): Promise<KeyboardApi>;
  statusBar(): Promise<StatusBarApi>;
  app(): Promise<AppApi>;
}

export async function applyNativeSettings(plugins: NativePlugins): Promise<void> {
  if (plugins.isPluginAvailable('Keyboard')) {
    await quietly(async () => {
      const keyboard = await plugins.keyboard();
      await keyboard.setAccessoryBarVisible({ isVisible: false });
      await keyboard.setScroll({ isDisabled: true });
    });
  }
  if (plugins.isPluginAvailable('StatusBar')) {
    await quietly(async () => {
      const statusBar = await plugins.statusBar();
      await statusBar.setStyle({ style: 'DEFAULT' });
    });
  }
}

/**
 * The phone's back action goes back like the back control (the history's back, which the
 * navigation stack follows) and leaves the app from the first screen.
 */
export async function followPhoneBack(plugins: NativePlugins, goBack: () => void): Promise<void> {
  if (!plugins.isPluginAvailable('App')) return;
  await quietly(async () => {
    const app = await plugins.app();
    await app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) goBack();
      else void app.exitApp();
    });
  });
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.info('native setting skipped', error);
  }
}

/** What a phone shell puts in the page before any script runs: Capacitor's bridge to it. */
interface ShellBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: unknown;
}

/**
 * Whether the page may run in a phone shell, told by the bridge the shell puts in the page, as
 * Capacitor tells its platform: where there is none (a browser), Capacitor is not loaded at all.
 */
export function shellBridgePresent(page: object): boolean {
  const bridges: ShellBridges = page;
  return Boolean(bridges.androidBridge ?? bridges.webkit?.messageHandlers?.bridge ?? bridges.CapacitorCustomPlatform);
}

/**
 * The real plug-ins, each loaded only when asked for. Capacitor itself is loaded here, after the
 * first paint, so the entry does not carry it.
 */
export async function capacitorPlugins(): Promise<NativePlugins> {
  const { Capacitor } = await import('@capacitor/core');
  return {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
    keyboard: async () => (await import('@capacitor/keyboard')).Keyboard,
    statusBar: async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      return { setStyle: () => StatusBar.setStyle({ style: Style.Default }) };
    },
    app: async () => (await import('@capacitor/app')).App,
  };
}
