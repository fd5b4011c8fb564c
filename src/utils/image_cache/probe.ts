// A handle on the general image cache for end-to-end tests of local builds only.
import { imageCache, openStoredDatabase } from './index';

export interface ImageCacheProbe {
  /** Whether the index outlives the page (false: the in-memory fallback). */
  persistent(): Promise<boolean>;
  /** Shows a picture through the cache; gives its size and type. */
  get(url: string): Promise<{ size: number; type: string }>;
  /** The addresses in the index, most recently shown first. */
  keys(): Promise<string[]>;
  /** Tries to open the stored database from a second worker; gives the failure, or "opened". */
  secondOpener(): Promise<string>;
}

declare global {
  interface Window {
    __imageCacheProbe?: ImageCacheProbe;
  }
}

const probe: ImageCacheProbe = {
  persistent: async () => (await openStoredDatabase()).persistent,
  get: async (url) => {
    const blob = await imageCache.get(url);
    return { size: blob.size, type: blob.type };
  },
  keys: async () => (await (await imageCache.cache()).entries()).map((e) => e.key),
  secondOpener: async () => {
    try {
      const { WorkerSqlDatabase } = await import('./sqlite_worker_client');
      const db = await WorkerSqlDatabase.open();
      await db.close();
      return 'opened';
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
};

/** Puts the probe on `window`; call it only in local builds. */
export function installImageCacheProbe(): void {
  window.__imageCacheProbe = probe;
}
