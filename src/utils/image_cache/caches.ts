// The app's two picture caches, assembled from their parts.
import { devLog } from '@/utils/log';
import { ImageCache } from './image_cache';
import { JsonFileCacheIndex } from './json_index';
import { SqlCacheIndex, type SqlDatabase } from './sql';
import type { BlobStore, Clock, ImageFetcher } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The `Photo` cache: its key is also the name of its folder, which holds the JSON index too. */
export const PHOTO_CACHE_KEY = 'libCachedImageData';
export const PHOTO_CACHE_INDEX_FILE = 'phoviq_cache.json';
/** 7 days (604,800 s) without being shown. */
export const PHOTO_STALE_PERIOD_MS = 604_800 * 1000;
export const PHOTO_CACHE_MAX_ENTRIES = 500;

/** The general image cache: every other network picture; its index is an SQLite database. */
export const IMAGE_CACHE_FOLDER = 'imageCache';
export const IMAGE_STALE_PERIOD_MS = 30 * DAY_MS;
export const IMAGE_CACHE_MAX_ENTRIES = 200;

export interface CacheParts {
  store: BlobStore;
  fetcher: ImageFetcher;
  clock: Clock;
}

/** A cache that cannot be cleaned still serves pictures. */
async function cleanOnOpen(cache: ImageCache): Promise<void> {
  await cache.clean().catch((e: unknown) => devLog(`image cache: cleaning failed: ${String(e)}`));
}

/** Opens the `Photo` cache and cleans it once. */
export async function openPhotoCache({ store, fetcher, clock }: CacheParts): Promise<ImageCache> {
  const files = await store.folder(PHOTO_CACHE_KEY);
  const index = await JsonFileCacheIndex.open(files, PHOTO_CACHE_INDEX_FILE);
  const cache = new ImageCache({
    index,
    files,
    fetcher,
    clock,
    stalePeriodMs: PHOTO_STALE_PERIOD_MS,
    maxEntries: PHOTO_CACHE_MAX_ENTRIES,
  });
  await cleanOnOpen(cache);
  return cache;
}

/** Opens the general image cache over an open database and cleans it once. */
export async function openImageCache(
  { store, fetcher, clock }: CacheParts,
  database: SqlDatabase,
): Promise<ImageCache> {
  const files = await store.folder(IMAGE_CACHE_FOLDER);
  const index = await SqlCacheIndex.open(database);
  const cache = new ImageCache({
    index,
    files,
    fetcher,
    clock,
    stalePeriodMs: IMAGE_STALE_PERIOD_MS,
    maxEntries: IMAGE_CACHE_MAX_ENTRIES,
  });
  await cleanOnOpen(cache);
  return cache;
}
