import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshPlatform, startTestEnv, type TestEnv } from '@/test_support/app_env';
import { Config } from '@/utils/config';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { START_FAILURE_MESSAGE, StartFailure } from './start_failure';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());

/** Loads the configuration from the given settings and document; gives what the load threw. */
async function failedLoad(settings: string, arrange: () => void): Promise<unknown> {
  freshPlatform(settings);
  env.double.world.featureDoc = '{}';
  arrange();
  return Config._instance.load().then(
    () => expect.fail('the load went through'),
    (error: unknown) => error,
  );
}

const unreachable = () => {
  Config.addresses = { ...Config.addresses, devConfigUrl: 'http://127.0.0.1:9/configs.json' };
};

describe('a start that cannot complete', () => {
  afterEach(() => {
    Config.addresses = { ...Config.addresses, devConfigUrl: `${env.url}/configs.json` };
  });

  it.each([
    ['no connection', 'BUILD_TARGET=dev', unreachable, NO_CONNECTION_MESSAGE],
    [
      'a feature document that is not JSON',
      'BUILD_TARGET=dev',
      () => void (env.double.world.featureDoc = '<html>oops</html>'),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    ['empty build settings', '', () => {}, START_FAILURE_MESSAGE],
  ])('says so in plain words after %s, with its retry', async (_case, settings, arrange, words) => {
    const error = await failedLoad(settings, arrange);
    const retry = vi.fn();
    render(<StartFailure error={error} onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toBe(`The app could not start${words}Retry`);
    screen.getByRole('button', { name: 'Retry' }).click();
    expect(retry).toHaveBeenCalledOnce();
  });
});
