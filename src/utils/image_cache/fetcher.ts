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

/** A picture download gives up after this long, as every other request does. */
export const IMAGE_TIMEOUT_MS = 30_000;

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [0x42, 0x4d], // BMP
  [0x00, 0x00, 0x01, 0x00], // ICO
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // AVIF, HEIF
];

/** Whether the bytes begin as a picture format does (an SVG as markup that opens with "<"). */
export function looksLikePicture(head: Uint8Array, type: string): boolean {
  if (/^image\/svg\+xml/i.test(type)) {
    const text = new TextDecoder().decode(head).trimStart();
    return /^(<\?xml|<svg|<!--)/i.test(text);
  }
  return SIGNATURES.some(
    (sig) => sig.length <= head.length && sig.every((b, i) => b === null || head[i] === b),
  );
}

/** Whether the blob decodes as a picture: by the browser's decoder where there is one. */
async function decodes(blob: Blob, head: Uint8Array): Promise<boolean> {
  if (!looksLikePicture(head, blob.type)) return false;
  if (typeof createImageBitmap !== 'function' || /svg/i.test(blob.type)) return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads over HTTP. Only a successful reply of an image type whose bytes decode counts, so
 * no error page (a captive portal's HTML with status 200) is cached; a stalled download ends
 * after `timeoutMs`.
 */
export class HttpImageFetcher implements ImageFetcher {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = IMAGE_TIMEOUT_MS,
  ) {}

  async fetch(url: string): Promise<Blob> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let reply: Response;
      let blob: Blob;
      try {
        reply = await this.fetchFn(url, { signal: controller.signal });
        if (!reply.ok) throw new ImageDownloadError(url, `status ${reply.status}`);
        blob = await reply.blob();
      } catch (error) {
        if (controller.signal.aborted)
          throw new ImageDownloadError(url, `no picture after ${this.timeoutMs} ms`);
        throw error;
      }
      const type = reply.headers.get('content-type') ?? blob.type;
      if (!/^image\//i.test(type)) throw new ImageDownloadError(url, `not a picture: ${type || 'no type'}`);
      if (blob.size === 0) throw new ImageDownloadError(url, 'empty reply');
      const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
      if (!(await decodes(blob, head))) throw new ImageDownloadError(url, 'the picture does not decode');
      return blob;
    } finally {
      clearTimeout(timer);
    }
  }
}
