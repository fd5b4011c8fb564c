import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { buildExifTiff, readOrientation, withoutOrientation } from './exif';

const tags = (tiff: Uint8Array) =>
  exifr.parse(tiff, { translateValues: false }) as Promise<Record<string, unknown>>;

describe('EXIF orientation tag', () => {
  it.each(['II', 'MM'] as const)('is taken out of a %s block, every other tag kept', async (byteOrder) => {
    const tiff = buildExifTiff({ make: 'Acme', orientation: 6, model: 'Snap 1', byteOrder });
    expect(await tags(tiff)).toEqual({ Make: 'Acme', Model: 'Snap 1', Orientation: 6 });
    const stripped = withoutOrientation(tiff)!;
    expect(await tags(stripped)).toEqual({ Make: 'Acme', Model: 'Snap 1' });
    expect(await readOrientation(stripped)).toBeNull();
    expect(stripped.length).toBe(tiff.length);
    expect(await readOrientation(tiff)).toBe(6); // the input is left as it was
  });

  it('leaves a block without the tag as it is', () => {
    const tiff = buildExifTiff({ make: 'Acme' });
    expect(withoutOrientation(tiff)).toEqual(tiff);
  });

  it.each([
    ['too short', Uint8Array.of(0x49, 0x49, 42, 0)],
    ['no byte order', Uint8Array.of(1, 2, 42, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['IFD past the end', Uint8Array.of(0x49, 0x49, 42, 0, 200, 0, 0, 0)],
    ['entries past the end', Uint8Array.of(0x49, 0x49, 42, 0, 8, 0, 0, 0, 9, 0, 0, 0)],
  ])('refuses a block it cannot read (%s)', async (_, tiff) => {
    expect(withoutOrientation(tiff)).toBeNull();
    expect(await readOrientation(tiff)).toBeNull();
  });
});
