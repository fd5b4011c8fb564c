// The parts of the crash-report SDKs the app starts, named one by one so that the bundle keeps
// only these: the SDKs' session replay, feedback widget and canvas recording are never loaded.
export { init as initCapacitorSdk } from '@sentry/capacitor';
export { captureException, init as initReactSdk } from '@sentry/react';
