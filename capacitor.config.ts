import type { CapacitorConfig } from '@capacitor/cli';

// Phone projects are generated on a machine with the phone SDKs (npx cap add android|ios); none are committed.
const config: CapacitorConfig = {
  appId: 'com.korvix.audit',
  appName: 'KVX Audit',
  webDir: 'dist/korvix-audit/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
