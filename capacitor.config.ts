// Wrapping for Android and iOS: `npx @capacitor/cli add android` (the Capacitor CLI needs Node 22).
// The shape is Capacitor's CapacitorConfig; it is written out here so that the web build does not
// depend on the CLI package.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.zentak.fieldtool',
  appName: 'Zentak',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
