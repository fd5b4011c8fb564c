// Building blocks of the two disk image caches: the clock, the index of entries, the store of
// image bytes and the downloader. Each is an interface so the caches run in Node with fakes.

/** Milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** One cached picture. Times are epoch milliseconds. */
export interface CacheEntry {
  /** The picture's address. */
  readonly key: string;
  /** The name of its file in the cache's folder. */
  readonly fileName: string;
  readonly contentType: string;
  readonly length: number;
  readonly storedAt: number;
  /** When the picture was last shown. */
  readonly touched: number;
}

/** The index of a cache's entries, keyed by address. */
export interface CacheIndex {
  /** False for an index that is lost when the page goes (a fallback). */
  readonly persistent: boolean;
  get(key: string): Promise<CacheEntry | null>;
  /** Adds the entry or replaces the one with the same key. */
  put(entry: CacheEntry): Promise<void>;
  /** Marks an entry as shown at `at`; does nothing for an unknown key. */
  touch(key: string, at: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  all(): Promise<CacheEntry[]>;
  close(): Promise<void>;
}

/** A folder of named files in the platform's own store. Names are the cache's own, never an address. */
export interface BlobFolder {
  read(name: string): Promise<Blob | null>;
  write(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface BlobStore {
  folder(name: string): Promise<BlobFolder>;
}

/** Downloads a picture; rejects when it cannot be had. */
export interface ImageFetcher {
  fetch(url: string): Promise<Blob>;
}
