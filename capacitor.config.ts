import type { CapacitorConfig } from '@capacitor/cli';

// Settings of the Android build, read by the Capacitor CLI at `cap sync`.
const buildTarget = process.env.BUILD_TARGET ?? 'dev';
const buildNumber = process.env.BUILD_NUMBER ?? '1';
const isLocal = buildTarget !== 'prod' && buildTarget !== 'dev';

const config: CapacitorConfig = {
  appId: 'app.phoviq.client',
  appName: 'PHOVIQ',
  webDir: 'dist',
  android: {
    // A WebView's fetch cannot set this header, so the whole WebView carries it.
    overrideUserAgent: `phoviq-app/android/BN(${buildNumber})|${buildTarget})`,
    allowMixedContent: isLocal,
  },
  server: {
    androidScheme: 'https',
    // Plain HTTP only for the local developer backend.
    cleartext: isLocal,
  },
};

export default config;
