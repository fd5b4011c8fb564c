import { platform } from '@/platform';

/** The key of the access token (its spelling is what earlier installs stored). */
export const ACCESS_TOKEN_KEY = 'acess_token';
/** What sign-out stores in place of a token. */
export const SIGNED_OUT_TOKEN = 'NONE';

/** Stores the access token in the secure store and waits for the write. */
export async function saveAccessToken(token: string): Promise<void> {
  await platform().secureStore.set(ACCESS_TOKEN_KEY, token);
}

/** The stored token, the empty text when an empty text was stored, nothing when none was. */
export async function getAccessToken(): Promise<string | null> {
  const store = platform().secureStore;
  if (!(await store.has(ACCESS_TOKEN_KEY))) return null;
  return store.get(ACCESS_TOKEN_KEY);
}
