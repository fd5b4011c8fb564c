/*
 * Implements the platform on browser features: local storage for both stores, the document's
 * visibility for the lifecycle, and fetch for assets. Both stores put the same prefix before their
 * keys, and the storage calls are synchronous, wrapped in promises only to fit the interfaces.
 * `createWebPlatform` builds the parts together, and since the stores take `window.localStorage`
 * by default, it needs a window when called.
 */
import type { AppLifecycle, KeyValueStore, Platform, SecureStore } from './types';

const PREFIX = 'phoviq.';

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  readAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // Keys without the prefix belong to other users of the same origin's storage and are
      // skipped. "phoviq.theme" comes back as "theme", the name `write` was given.
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = this.storage.getItem(key) ?? '';
    }
    return Promise.resolve(out);
  }
  write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
    return Promise.resolve();
  }
}

/** The web build has no keystore: the token sits in the page's local storage. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  has(key: string): Promise<boolean> {
    // Compares with null, so a stored empty text still counts as present.
    return Promise.resolve(this.storage.getItem(PREFIX + 'secure.' + key) !== null);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(PREFIX + 'secure.' + key));
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + 'secure.' + key, value);
    return Promise.resolve();
  }
}

export class WebLifecycle implements AppLifecycle {
  onResume(listener: () => void) {
    // One browser event serves both directions, so this handler passes on only the change to
    // visible and `onPause` only the change to hidden. The wrapper is kept in a constant because
    // removal needs the same function object.
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onPause(listener: () => void) {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onBackButton(_listener: () => void) {
    return () => {};
  }
  exitApp() {
    return false;
  }
}

/**
 * Where an asset of the app lies: under the app's base, as the picture catalogue places its
 * pictures, whatever page the navigator shows (the page's address follows the top page).
 */
export function assetUrl(name: string): URL {
  // With base "/" and page "/dev/x", "a.json" becomes "/a.json" at the origin; a relative base
  // would be resolved against the document's base address.
  return new URL(`${import.meta.env.BASE_URL}${name}`, document.baseURI);
}

export async function fetchAsset(name: string): Promise<string> {
  const reply = await fetch(assetUrl(name), { cache: 'no-store' });
  // `fetch` rejects only when no response arrives, so a 404 must be turned into an error here, or
  // its body would be returned as the asset's text.
  if (!reply.ok) throw new Error(`asset ${name}: status ${reply.status}`);
  return reply.text();
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    keyValueStore: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    lifecycle: new WebLifecycle(),
    buildNumber: () => Promise.resolve(__BUILD_NUMBER__),
    readAsset: fetchAsset,
  };
}
