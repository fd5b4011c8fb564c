import type { BlobFolder, BlobStore } from './types';

/** The page's Cache Storage, one cache a folder; each file is kept under an address of the page's own. */
export class CacheStorageBlobStore implements BlobStore {
  constructor(
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly origin: string = globalThis.location.origin,
  ) {}

  async folder(name: string): Promise<BlobFolder> {
    const cache = await this.storage.open(name);
    const prefix = `${this.origin}/__files/${encodeURIComponent(name)}/`;
    const address = (file: string) => prefix + encodeURIComponent(file);
    return {
      read: async (file) => {
        const stored = await cache.match(address(file));
        return stored ? stored.blob() : null;
      },
      write: (file, blob) =>
        cache.put(
          address(file),
          new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }),
        ),
      delete: async (file) => void (await cache.delete(address(file))),
      list: async () =>
        (await cache.keys())
          .map((request) => request.url)
          .filter((url) => url.startsWith(prefix))
          .map((url) => decodeURIComponent(url.slice(prefix.length))),
    };
  }
}
