import { devLog } from '@/utils/log';
import type { BlobFolder, CacheEntry, CacheIndex, Clock, ImageFetcher } from './types';

export interface ImageCacheOptions {
  index: CacheIndex;
  files: BlobFolder;
  fetcher: ImageFetcher;
  clock: Clock;
  /** An entry not shown for this long is dropped at the next cleaning. */
  stalePeriodMs: number;
  /** Beyond this many entries the least recently shown are dropped at cleaning. */
  maxEntries: number;
}

/** The file a picture is kept in: a digest of its address, so an address never names a path. */
export async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex}.img`;
}

/**
 * A disk cache of downloaded pictures: an index of entries and a folder of files.
 * A hit marks the entry as shown; a miss (or an entry whose file is gone) downloads the
 * picture and stores it. Cleaning drops stale entries, the overflow beyond `maxEntries`,
 * and files no entry refers to.
 */
export class ImageCache {
  private readonly inFlight = new Map<string, Promise<Blob>>();
  /** Writes to the index and the folder, one after another. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: ImageCacheOptions) {}

  get(url: string): Promise<Blob> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async load(url: string): Promise<Blob> {
    const { index, files, clock } = this.options;
    const entry = await index.get(url);
    if (entry) {
      const blob = await files.read(entry.fileName);
      if (blob && blob.size === entry.length) {
        await index.touch(url, clock.now()).catch((e: unknown) => devLog(`image cache: ${String(e)}`));
        return blob;
      }
    }
    const blob = await this.options.fetcher.fetch(url);
    // A picture that cannot be stored (a full disk) is still shown.
    await this.serial(async () => {
      const fileName = await fileNameFor(url);
      await files.write(fileName, blob);
      const now = clock.now();
      await index.put({
        key: url,
        fileName,
        contentType: blob.type,
        length: blob.size,
        storedAt: now,
        touched: now,
      });
    }).catch((e: unknown) => devLog(`image cache: storing a picture failed: ${String(e)}`));
    return blob;
  }

  /** Drops the entries not shown within the stale period and those beyond the entry limit. */
  clean(): Promise<void> {
    return this.serial(async () => {
      const { index, files, clock, stalePeriodMs, maxEntries } = this.options;
      const cutoff = clock.now() - stalePeriodMs;
      const entries = (await index.all()).sort((a, b) => b.touched - a.touched);
      const drop = entries.filter((e, i) => e.touched <= cutoff || i >= maxEntries);
      const keep = new Set(entries.filter((e) => !drop.includes(e)).map((e) => e.fileName));
      await index.remove(drop.map((e) => e.key));
      for (const e of drop) if (!keep.has(e.fileName)) await files.delete(e.fileName);
      // An index that does not outlive the page knows nothing of earlier files: leave them.
      if (!index.persistent) return;
      for (const name of await files.list()) {
        if (name.endsWith('.img') && !keep.has(name)) await files.delete(name);
      }
    });
  }

  /** Every entry, most recently shown first. */
  async entries(): Promise<CacheEntry[]> {
    return (await this.options.index.all()).sort((a, b) => b.touched - a.touched);
  }

  close(): Promise<void> {
    return this.serial(() => this.options.index.close());
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }
}
