// The picture caches the views use: `photoCache` for `Photo`, `imageCache` for every other
// network picture. Each opens on first use and is shared for the run.
import { platform } from '@/platform';
import { devLog } from '@/utils/log';
import { CacheStorageBlobStore } from './cache_storage';
import { openImageCache, openPhotoCache, type CacheParts } from './caches';
import { HttpImageFetcher } from './fetcher';
import type { ImageCache } from './image_cache';
import { MemoryBlobStore } from './memory_store';
import type { SqlDatabase } from './sql';
import { systemClock } from './types';

export interface PictureCache {
  /** The picture at `url`, from the cache or downloaded; rejects when it cannot be had. */
  get(url: string): Promise<Blob>;
}

/** A cache opened on first use; a failed opening is tried again on the next use. */
export class LazyPictureCache implements PictureCache {
  private opening: Promise<ImageCache> | null = null;

  constructor(private readonly open: () => Promise<ImageCache>) {}

  cache(): Promise<ImageCache> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  async get(url: string): Promise<Blob> {
    return (await this.cache()).get(url);
  }

  /** Forgets the opened cache; the next use opens it again. */
  reset(): void {
    this.opening = null;
  }
}

function defaultParts(): CacheParts {
  const store =
    typeof globalThis.caches === 'undefined' ? new MemoryBlobStore() : new CacheStorageBlobStore();
  return { store, fetcher: new HttpImageFetcher(), clock: systemClock };
}

let storedDatabase: Promise<SqlDatabase> | null = null;

/**
 * The general cache's database: the native one on Android, else the one the worker owns
 * (opfs-sahpool); in memory where neither opens, so pictures still show.
 */
export function openStoredDatabase(): Promise<SqlDatabase> {
  storedDatabase ??= (async () => {
    const attempts: Array<() => Promise<SqlDatabase>> = [];
    const name = platform().name;
    if (name === 'android') {
      attempts.push(async () => (await import('@/platform/sqlite_capacitor')).openCapacitorSqlDatabase());
    }
    if (name !== 'fake' && typeof Worker !== 'undefined') {
      attempts.push(async () => (await import('./sqlite_worker_client')).WorkerSqlDatabase.open());
    }
    for (const attempt of attempts) {
      try {
        return await attempt();
      } catch (e) {
        devLog(`image cache: ${String(e)}`);
      }
    }
    devLog('image cache: the index is kept in memory for this run');
    return (await import('./sqlite_memory')).MemorySqlDatabase.open();
  })();
  return storedDatabase;
}

let parts: CacheParts | null = null;
const sharedParts = () => (parts ??= defaultParts());

export const photoCache = new LazyPictureCache(() => openPhotoCache(sharedParts()));
export const imageCache = new LazyPictureCache(async () =>
  openImageCache(sharedParts(), await openStoredDatabase()),
);

/** Makes both caches open again over these parts (fakes in tests); null brings back the defaults. */
export function setCachePartsForTests(next: CacheParts | null): void {
  parts = next;
  storedDatabase = null;
  photoCache.reset();
  imageCache.reset();
}
