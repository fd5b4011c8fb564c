// Temporary capture files: a still lives here from the shutter until it is uploaded or dropped.

/** Temporary capture files. A path not (or no longer) held fails `read`. */
export interface CaptureFileStore {
  write(bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; a path not held is not an error. */
  delete(path: string): Promise<void>;
  has(path: string): boolean;
}

/** Capture files kept in memory for the run (a web page has no file system of its own). */
export class MemoryCaptureFileStore implements CaptureFileStore {
  private readonly files = new Map<string, Uint8Array>();
  private next = 1;

  write(bytes: Uint8Array): Promise<string> {
    const path = `capture/${Date.now().toString(36)}-${this.next++}.jpg`;
    this.files.set(path, bytes);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) return Promise.reject(new Error(`No capture file at ${path}`));
    return Promise.resolve(bytes);
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  get size(): number {
    return this.files.size;
  }
}
