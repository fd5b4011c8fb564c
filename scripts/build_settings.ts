// Build-time settings: the settings file shipped among the web assets and the constants
// compiled into the bundle. Every value comes from the environment of the build.
import type { Plugin } from 'vite';

export const BUILD_SETTINGS_FILE = 'build-settings.env';

const SETTING_KEYS = ['BUILD_TARGET', 'DEFAULT_USER_EMAIL', 'SENTRY_DSN', 'REQUIRED_BUILDNUMBER'] as const;

/** The settings file: one KEY=VALUE a line, only for the keys the environment sets. */
export function buildSettingsText(env: NodeJS.ProcessEnv = process.env): string {
  const lines = SETTING_KEYS.filter((key) => env[key] !== undefined).map((key) => `${key}=${env[key] ?? ''}`);
  return lines.join('\n') + '\n';
}

function isLocalTarget(env: NodeJS.ProcessEnv): boolean {
  const target = env.BUILD_TARGET;
  return target !== undefined && target !== 'prod' && target !== 'dev';
}

/** Fixed addresses of the build. Local builds talk to the backend double on this machine. */
export function buildAddresses(env: NodeJS.ProcessEnv = process.env) {
  const localRoot = env.LOCAL_API_ROOT ?? 'http://127.0.0.1:3000';
  return {
    prodConfigUrl: env.PROD_CONFIG_URL ?? 'https://static.phoviq.invalid/configs.json',
    devConfigUrl:
      env.DEV_CONFIG_URL ??
      (isLocalTarget(env) ? `${localRoot}/configs.json` : 'https://static-dev.phoviq.invalid/configs.json'),
    devApiRoot: env.DEV_API_ROOT ?? 'https://api-dev.phoviq.invalid',
    localApiRoot: localRoot,
    prodWebAppUrl: env.PROD_WEBAPP_URL ?? 'https://app.phoviq.invalid',
    devWebAppUrl: env.DEV_WEBAPP_URL ?? 'https://app-dev.phoviq.invalid',
    landingSiteUrl: env.LANDING_SITE_URL ?? 'https://phoviq.invalid',
    photoReportFormUrl:
      env.PHOTO_REPORT_FORM_URL ??
      (isLocalTarget(env) ? `${localRoot}/report-form` : 'https://forms.phoviq.invalid/photo-report'),
    metamaskLinkHost: env.METAMASK_LINK_HOST ?? 'metamask.app.link',
    placeholderImageUrl:
      env.PLACEHOLDER_IMAGE_URL ?? (isLocalTarget(env) ? localRoot : 'https://picsum.photos'),
  };
}

export function buildDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    __BUILD_NUMBER__: JSON.stringify(env.BUILD_NUMBER ?? '1'),
    __BUILD_ADDRESSES__: JSON.stringify(buildAddresses(env)),
    __ATTRIBUTION_TOKENS__: JSON.stringify({
      appToken: env.ATTRIBUTION_APP_TOKEN ?? '',
      signInEventToken: env.ATTRIBUTION_SIGNIN_EVENT_TOKEN ?? '',
    }),
  };
}

/** Serves the settings file in the dev server and emits it into the build. */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'phoviq-build-settings',
    configureServer(server) {
      server.middlewares.use(`/${BUILD_SETTINGS_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(buildSettingsText());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: buildSettingsText() });
    },
  };
}
