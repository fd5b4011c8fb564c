// Sets up the process-wide singletons over a fake platform and, where asked, a backend double.
import { BackendDouble } from '../../backend-double/server';
import { FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { ApiClient } from '@/utils/api_client';
import { Config } from '@/utils/config';
import { LocalStorage } from '@/utils/local_storage';

export interface TestEnv {
  platform: FakePlatform;
  double: BackendDouble;
  url: string;
  close(): Promise<void>;
}

export function freshPlatform(buildSettings = 'BUILD_TARGET=local\n', build = '7'): FakePlatform {
  Config.resetForTests();
  LocalStorage.resetForTests();
  ApiClient.resetForTests();
  const p = new FakePlatform();
  p.build = build;
  p.assets.set('build-settings.env', buildSettings);
  setPlatform(p);
  return p;
}

/** A fake platform, a backend double on a free port, and the addresses pointed at it. */
export async function startTestEnv(buildSettings?: string, build?: string): Promise<TestEnv> {
  const platform = freshPlatform(buildSettings, build);
  const double = new BackendDouble();
  const url = await double.listen(0);
  Config.addresses = {
    prodConfigUrl: `${url}/configs.json`,
    devConfigUrl: `${url}/configs.json`,
    devApiRoot: url,
    localApiRoot: url,
    prodWebAppUrl: 'https://app.example',
    devWebAppUrl: 'https://app-dev.example',
    landingSiteUrl: 'https://landing.example',
    photoReportFormUrl: 'https://forms.example/report',
    metamaskLinkHost: 'wallet-app.example',
    placeholderImageUrl: 'https://placeholder.example',
  };
  return { platform, double, url, close: () => double.close() };
}
