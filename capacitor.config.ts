import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.huellario.app',
  appName: 'Huellario',
  webDir: 'dist',
  plugins: {
    // Native HTTP for fetch: no CORS on the device, cookies and certificates handled by the OS.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
