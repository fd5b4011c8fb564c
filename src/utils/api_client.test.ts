import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { HttpClient, HttpClientError } from '@/api/http';
import { BaseUri, callOperation } from '@/api/operation';
import { UserLoginRequestDto, UserSignupRequestDto, userOperations } from '@/api/groups/user';
import { MissingValueError, WireTypeError } from '@/api/wire';
import { startTestEnv, freshPlatform, type TestEnv } from '@/test_support/app_env';
import { ApiClient, userAgent } from './api_client';
import { Config, InsecureApiRootError } from './config';
import { getAccessToken } from './constants';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  env.double.reset();
  freshPlatform('BUILD_TARGET=local', '7');
  await Config._instance.load();
});

const lastEntry = () => env.double.log[env.double.log.length - 1]!;

describe('ApiClient over HTTP', () => {
  it('sends the default headers and no Authorization before a token is set', async () => {
    await ApiClient.userApi.userControllerSignup({ body: new UserSignupRequestDto({ email: 'a@b.c' }) });
    const entry = lastEntry();
    expect(entry.headers['user-agent']).toBe('phoviq-app/android/BN(7)|local)');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.path).toBe('/user/signup');
    expect(entry.query).toBe('');
    expect(entry.body).toBe('{"email":"a@b.c"}');
  });

  it('stores the token and sends it as the bearer of later requests', async () => {
    await ApiClient.setAccessToken('token-alice');
    expect(await getAccessToken()).toBe('token-alice');
    const reply = await ApiClient.userApi.userControllerGetProfile();
    expect(lastEntry().headers.authorization).toBe('Bearer token-alice');
    expect(reply.statusCode).toBe(200);
    expect(reply.data.code).toBe(0);
    expect(reply.data.data?.email).toBe('alice@phoviq.test');
    expect(reply.request.headers).not.toHaveProperty('Authorization');
    await ApiClient.setAccessToken('NONE');
    await ApiClient.userApi.userControllerGetProfile().catch(() => {});
    expect(lastEntry().headers.authorization).toBe('Bearer NONE');
    expect(await getAccessToken()).toBe('NONE');
  });

  it('returns a refusal as data and leaves the code test to the caller', async () => {
    const reply = await ApiClient.userApi.userControllerLogin({
      body: new UserLoginRequestDto({ email: 'x@y.z', code: '0000' }),
    });
    expect(reply.data.code).toBe(1);
    const e = new ApiException(reply.data.errorMessage!);
    expect(String(e)).toBe('Please request a verification code first');
  });

  it('sends a path parameter as one segment', async () => {
    await ApiClient.setAccessToken('token-alice');
    await ApiClient.userApi.userControllerBlock({ id: '../a/b?c#d' });
    expect(lastEntry().path).toBe('/user/block/..%2Fa%2Fb%3Fc%23d');
  });

  it.each([
    ['a stalled reply', 'stall', HttpClientError, 'timeout'],
    ['status 500 with an envelope', 'status500', HttpClientError, 'status'],
    ['a body that is not JSON', 'notJson', HttpClientError, 'body'],
    ['an empty body', 'empty', HttpClientError, 'body'],
    ['a code sent as text', 'wrongType', WireTypeError, undefined],
  ] as const)('fails on %s with the client error, never ApiException', async (_what, mode, type, kind) => {
    ApiClient.timeoutMs = 300;
    await ApiClient.setAccessToken('token-alice');
    env.double.failNext('userControllerGetProfile', mode);
    const error = await ApiClient.userApi.userControllerGetProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
    if (kind) expect((error as HttpClientError).kind).toBe(kind);
    expect(String((error as Error).message)).not.toContain('token-alice');
  });

  it('sends nothing, token least of all, to a production root that is not https', async () => {
    freshPlatform('BUILD_TARGET=prod', '7');
    env.double.world.featureDoc = JSON.stringify({ IS_IN_MAINTENANCE: false, API_URL: env.url });
    await expect(Config._instance.load()).rejects.toThrow('API_URL is not an https address');
    ApiClient.resetForTests();
    await ApiClient.setAccessToken('token-alice');
    const before = env.double.log.length;
    await expect((async () => ApiClient.userApi.userControllerGetProfile())()).rejects.toThrow(
      InsecureApiRootError,
    );
    expect(env.double.log.length).toBe(before);
  });

  it('keeps a friend battle’s join code, sent in the query, out of its error text', async () => {
    await ApiClient.setAccessToken('token-alice');
    env.double.failNext('premadeBattleControllerJoin', 'status500');
    const error = await ApiClient.premadeBattleApi
      .premadeBattleControllerJoin({ battleId: '7', password: 'K3Y9Q2' })
      .catch((e: unknown) => e);
    expect(lastEntry().query).toContain('password=K3Y9Q2');
    expect(String(error)).toMatch(/premade-battle\/join\?battleId=7&password=\[code\]\]$/);
    expect(JSON.stringify(error) + String(error)).not.toContain('K3Y9Q2');
  });

  it('reports a connection failure as the client error', async () => {
    const client = new HttpClient({ Authorization: 'Bearer secret' }, 1000);
    const error = await client.send('POST', 'http://127.0.0.1:1/x?').catch((e: unknown) => e);
    expect((error as HttpClientError).kind).toBe('connection');
    expect(JSON.stringify(error) + String(error)).not.toContain('secret');
  });
});

describe('addresses and answers without a server', () => {
  const replies = (status: number, text: string) => {
    const urls: string[] = [];
    const fetchImpl = vi.fn((url: string) => {
      urls.push(url);
      return Promise.resolve(new Response(text, { status }));
    });
    return { urls, client: new HttpClient({}, 1000, fetchImpl as unknown as typeof fetch) };
  };

  it('doubles the "/" after a base address that ends in one', async () => {
    const { urls, client } = replies(200, '{"code":0}');
    await callOperation(
      client,
      new BaseUri('http://h:3000/api/'),
      userOperations.userControllerGetProfile,
      {},
    );
    await callOperation(client, new BaseUri('http://h:3000'), userOperations.userControllerGetProfile, {});
    expect(urls).toEqual(['http://h:3000/api//user/profile?', 'http://h:3000/user/profile?']);
  });

  it('reads {"code": 0} for an operation with a payload as an empty payload', async () => {
    const { client } = replies(200, '{"code":0}');
    const r = await callOperation(
      client,
      new BaseUri('http://h'),
      userOperations.userControllerGetProfile,
      {},
    );
    expect([r.data.code, r.data.errorMessage, r.data.data]).toEqual([0, null, null]);
  });

  it('raises the missing-value error for a JSON null body', async () => {
    const { client } = replies(200, 'null');
    await expect(
      callOperation(client, new BaseUri('http://h'), userOperations.userControllerGetProfile, {}),
    ).rejects.toThrow(MissingValueError);
  });

  it('computes the user agent from the version text', () => {
    expect(userAgent('BN(42)|prod)')).toBe('phoviq-app/android/BN(42)|prod)');
  });
});
