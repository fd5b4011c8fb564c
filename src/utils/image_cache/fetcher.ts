import type { ImageFetcher } from './types';

export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

/** Downloads over HTTP; only a successful reply with a body counts, so no error page is cached. */
export class HttpImageFetcher implements ImageFetcher {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async fetch(url: string): Promise<Blob> {
    const reply = await this.fetchFn(url);
    if (!reply.ok) throw new ImageDownloadError(url, `status ${reply.status}`);
    const blob = await reply.blob();
    if (blob.size === 0) throw new ImageDownloadError(url, 'empty reply');
    return blob;
  }
}
