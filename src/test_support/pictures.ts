// Pictures for component tests: jsdom makes no blob addresses, and a cache here needs no network.
import { vi } from 'vitest';
import type { PictureCache } from '@/utils/image_cache';

/** Gives every blob the address "blob:picture" and lets revoking do nothing. */
export function stubBlobUrls(): void {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
}

/** A cache that answers every address at once with one small blob. */
export const blobCache: PictureCache = { get: () => Promise.resolve(new Blob(['x'])) };
