import type { CapacitorConfig } from '@capacitor/cli';

// Settings of the Android build, read by the Capacitor CLI at `cap sync`.
const TARGETS = ['prod', 'dev', 'local'];
const buildTarget = process.env.BUILD_TARGET ?? 'dev';
// An unknown target is refused: a typo must never make a build that allows plain HTTP.
if (!TARGETS.includes(buildTarget)) {
  throw new Error(`BUILD_TARGET must be one of ${TARGETS.join(', ')}, not ${JSON.stringify(buildTarget)}`);
}
const buildNumber = process.env.BUILD_NUMBER ?? '1';
const isLocal = buildTarget === 'local';

const config: CapacitorConfig = {
  appId: process.env.APPLICATION_ID || 'app.phoviq.client',
  appName: 'PHOVIQ',
  webDir: 'dist',
  // The bridge's console log only in the local build.
  loggingBehavior: isLocal ? 'debug' : 'none',
  android: {
    // A WebView's fetch cannot set this header, so the whole WebView carries it.
    overrideUserAgent: `phoviq-app/android/BN(${buildNumber})|${buildTarget})`,
    allowMixedContent: isLocal,
  },
  server: {
    androidScheme: 'https',
    // Plain HTTP (the local developer backend) is allowed by the Gradle build for the local
    // target alone, through the manifest; the CLI is kept from editing the tracked manifest.
    cleartext: false,
  },
};

export default config;
