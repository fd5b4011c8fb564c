import type { BlobFolder, BlobStore } from './types';

/** Folders of files held in memory: the store for tests. One instance keeps its files over a reopen. */
export class MemoryBlobStore implements BlobStore {
  readonly folders = new Map<string, Map<string, Blob>>();

  folder(name: string): Promise<BlobFolder> {
    let files = this.folders.get(name);
    if (!files) this.folders.set(name, (files = new Map<string, Blob>()));
    const held = files;
    return Promise.resolve({
      read: (file) => Promise.resolve(held.get(file) ?? null),
      write: (file, blob) => Promise.resolve(void held.set(file, blob)),
      delete: (file) => Promise.resolve(void held.delete(file)),
      list: () => Promise.resolve([...held.keys()]),
    });
  }
}
