/*
 * Puts synthetic images through encodeJpeg, then either inspects the written file or decodes it
 * and compares the pixels with their source by the largest difference. JPEG is lossy, so the pixel
 * checks against a source allow a tolerance, while EXIF blocks must come back exactly. The tests
 * share the codec that jpeg.ts keeps between calls, so those that provoke a failure go on to check
 * that a later call still works.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { buildExifTiff, readExif } from './exif';
import {
  decodeJpeg,
  encodeJpeg,
  exifTiffOf,
  JpegError,
  readJpegSegments,
  withCodec,
  withDecodedJpeg,
} from './jpeg';
import type { PixelImage } from './pixel_image';
import { expectJobJpeg, maxDifference, noiseImage, quadrantImage } from './test_fixtures';

async function exifImage(image: PixelImage, orientation?: number): Promise<PixelImage> {
  return { ...image, exif: await readExif(buildExifTiff({ orientation, make: 'Acme', model: 'Snap 1' })) };
}

describe('JPEG encoding', () => {
  it('writes baseline 4:4:4 with JFIF 1.1 and no APP1 for an image without EXIF', async () => {
    const bytes = await encodeJpeg(quadrantImage(40, 24));
    expectJobJpeg(bytes, 40, 24, false);
  });

  it('writes the EXIF block back as the one APP1 segment, right after APP0', async () => {
    const image = await exifImage(quadrantImage(16, 16), 3);
    const bytes = await encodeJpeg(image);
    expectJobJpeg(bytes, 16, 16, true);
    expect(exifTiffOf(bytes)).toEqual(image.exif!.tiff);
    expect(await exifr.parse(bytes, { translateValues: false })).toMatchObject({
      Make: 'Acme',
      Orientation: 3,
    });
  });

  it('is near lossless at quality 100 without subsampling (flat colours come back within a step)', async () => {
    const image = quadrantImage(32, 32);
    const back = await decodeJpeg(await encodeJpeg(image));
    expect(maxDifference(back, image)).toBeLessThanOrEqual(2);
  });

  // Noise at quality 100 comes out larger than the raw pixels; tiny images are padded to 8 x 8 blocks.
  it.each([
    [1, 1],
    [3, 2],
    [9, 9],
    [64, 64],
    [300, 7],
  ])('encodes a %i x %i noise image and decodes it back', async (w, h) => {
    const image = noiseImage(w, h, w * 31 + h);
    const bytes = await encodeJpeg(image);
    // Output larger than the raw pixels is the case encoderFrame makes room for. For 1 x 1 it
    // computes 6 * 64 + 4096 = 4480 bytes, split into 249 components of 18 bytes, so the buffer
    // holds 4482 bytes where the pixels need 3.
    expect(bytes.length).toBeGreaterThan(w * h * 3);
    expectJobJpeg(bytes, w, h, false);
    const back = await decodeJpeg(bytes);
    expect([back.width, back.height]).toEqual([w, h]);
    expect(maxDifference(back, image)).toBeLessThanOrEqual(12);
  });

  it('drops the RGBA alpha channel', async () => {
    const rgb = quadrantImage(8, 8);
    const rgba = new Uint8Array(8 * 8 * 4);
    for (let i = 0; i < 64; i++) rgba.set([...rgb.data.subarray(i * 3, i * 3 + 3), 7], i * 4);
    const back = await decodeJpeg(await encodeJpeg({ ...rgb, channels: 4, data: rgba }));
    expect(maxDifference(back, rgb)).toBeLessThanOrEqual(4);
  });
});

describe('JPEG decoding', () => {
  it('keeps the stored pixel order and the EXIF data, orientation included', async () => {
    // Orientation 6 asks for a quarter turn on display, so a decoder that applied it would give 10
    // x 20 here.
    const image = await exifImage(quadrantImage(20, 10), 6);
    const decoded = await decodeJpeg(await encodeJpeg(image));
    expect([decoded.width, decoded.height]).toEqual([20, 10]);
    expect(maxDifference(decoded, image)).toBeLessThanOrEqual(4);
    expect(decoded.exif).toEqual(image.exif);
  });

  // readJpegSegments refuses these before the codec is loaded: the first is shorter than 4 bytes,
  // the second does not begin with 0xff, and the third announces a segment ending at byte 20 of a
  // 6-byte file.
  it.each([
    ['empty', new Uint8Array(0)],
    ['PNG bytes', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
    ['a JPEG start and nothing more', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10)],
  ])('fails on %s', async (_, bytes) => {
    await expect(decodeJpeg(bytes)).rejects.toBeInstanceOf(JpegError);
  });

  it("gives pixels of their own, which the codec's later calls leave alone", async () => {
    const first = quadrantImage(24, 16);
    const decoded = await decodeJpeg(await encodeJpeg(first));
    const kept = decoded.data.slice();
    // A second image of the same size may land in the same codec memory. Without the slice in
    // decodeJpeg, the first result could change here.
    await decodeJpeg(await encodeJpeg(noiseImage(24, 16, 3)));
    expect(Buffer.from(decoded.data).equals(Buffer.from(kept))).toBe(true);
    expect(maxDifference(decoded, first)).toBeLessThanOrEqual(4);
  });

  it("lends the decoded image to a caller's step, whose own failure comes out as it is", async () => {
    const bytes = await encodeJpeg(quadrantImage(16, 8));
    expect(await withDecodedJpeg(bytes, (image) => [image.width, image.height, image.channels])).toEqual([
      16, 8, 3,
    ]);
    const failure = new RangeError('the step failed');
    // The very same error object must come out. withDecodedJpeg returns it from the codec call
    // inside a StepFailure and rethrows it outside, because withCodec would turn a thrown
    // RangeError into a JpegError and drop the module.
    await expect(
      withDecodedJpeg(bytes, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect((await decodeJpeg(bytes)).width).toBe(16);
  });

  it('fails on a JPEG whose data is garbage, and the codec still works afterwards', async () => {
    const good = await encodeJpeg(quadrantImage(16, 16));
    // The segment walk stops at SOS, so the last entry is the scan header. Cutting there leaves
    // headers that still pass the walk, and the error has to come from the decoder.
    const sos = readJpegSegments(good).at(-1)!;
    const bad = good.slice(0, sos.start);
    await expect(decodeJpeg(bad)).rejects.toBeInstanceOf(JpegError);
    expect((await decodeJpeg(good)).width).toBe(16);
  });
});

describe('codec recovery', () => {
  it('a libjpeg error inside the module fails the call; the next call gets a fresh instance', async () => {
    let failed: unknown = null;
    // Going through withCodec directly exposes the module instance, which is compared by identity
    // with the one the next call gets.
    const failure = withCodec((m) => {
      failed = m;
      const decoder = new m.JPEGDecoder();
      decoder.getEncodedBuffer(4).set([0xff, 0xd8, 0xff, 0xd9]); // a file without an image
      decoder.decode();
    });
    await expect(failure).rejects.toBeInstanceOf(JpegError);
    expect(await withCodec((m) => m)).not.toBe(failed);
    const noise = noiseImage(32, 32, 5);
    const back = await decodeJpeg(await encodeJpeg(noise));
    expect(maxDifference(back, noise)).toBeLessThanOrEqual(12);
  });

  it.each([
    [1, 1],
    [3, 2],
    [32, 32],
  ])('noise of %i x %i at quality 100, larger than its pixels as JPEG, encodes whole', async (w, h) => {
    const noise = noiseImage(w, h, w * h);
    const jpeg = await encodeJpeg(noise);
    expect(maxDifference(await decodeJpeg(jpeg), noise)).toBeLessThanOrEqual(12);
  });
});
