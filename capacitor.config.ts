import type { CapacitorConfig } from '@capacitor/cli';
import { settingsDefaults } from './src/config/settingsDefaults';

const config: CapacitorConfig = {
  // The projects are made with the default package name; `npm run cap:configure` sets VITE_APP_ID's.
  appId: settingsDefaults.VITE_APP_ID,
  appName: 'Huellario',
  webDir: 'dist',
  plugins: {
    // Native HTTP for fetch: no CORS on the device, cookies and certificates handled by the OS.
    CapacitorHttp: { enabled: true },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1: Firebase Analytics without the advertising id (IDFA).
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
      },
    },
  },
};

export default config;
