import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { buildExifTiff, readExif } from './exif';
import {
  _convertImageByQuality,
  _convertSquareImage,
  _getDesiredQuality,
  _rotatedImage,
  paletteSizeFor,
  quarterTurnOf,
  reduceByQuality,
  squareImageOf,
} from './jobs';
import { decodeJpeg, encodeJpeg, JpegError } from './jpeg';
import type { PixelImage } from './pixel_image';
import { turnClockwise } from './pixel_image';
import {
  BLUE,
  distinctColours,
  expectJobJpeg,
  GREEN,
  maxDifference,
  pixelAt,
  positionAt,
  positionImage,
  quadrantImage,
  rampImage,
  RED,
  WHITE,
} from './test_fixtures';

const tagsOf = (jpeg: Uint8Array) =>
  exifr.parse(jpeg, { translateValues: false }) as Promise<Record<string, unknown> | undefined>;

/** Whether each channel is within `tolerance` of the wanted colour. */
function expectColour(image: PixelImage, x: number, y: number, wanted: number[], tolerance = 8): void {
  const actual = pixelAt(image, x, y).slice(0, 3);
  expect(
    actual.every((v, i) => Math.abs(v - wanted[i]!) <= tolerance),
    `(${x}, ${y}) is ${actual.join(' ')}`,
  ).toBe(true);
}

describe('quality table', () => {
  it.each([
    [100, 2048, 24],
    [91, 2048, 24],
    [90, 1024, 24],
    [90.9, 1024, 24],
    [81, 1024, 24],
    [80, 512, 24],
    [71, 512, 24],
    [70, 512, 16],
    [61, 512, 16],
    [60, 256, 16],
    [51, 256, 16],
    [50, 256, 8],
    [41, 256, 8],
    [40, 128, 8],
    [31, 128, 8],
    [30, 128, 4],
    [21, 128, 4],
    [20, 64, 4],
    [0, 64, 4],
    [-15, 64, 4],
  ])('quality %d gives %i / %i bits', (quality, resolution, colorDepth) => {
    expect(_getDesiredQuality(quality)).toEqual({ resolution, colorDepth });
  });

  it.each([
    [4, 16],
    [8, 64],
    [16, 256],
    [24, null],
    [12, null],
  ])('colour depth %i quantises to %s colours', (depth, colours) => {
    expect(paletteSizeFor(depth)).toBe(colours);
  });
});

describe('square crop', () => {
  it.each([
    // still, then target positions and the stored positions they read
    [
      4000,
      3000,
      [
        [0, 0, 500, 0],
        [2047, 2047, 3498, 2998],
        [1024, 1024, 2000, 1500],
      ],
    ],
    [
      3000,
      4000,
      [
        [0, 0, 0, 500],
        [2047, 2047, 2998, 3498],
        [1024, 1024, 1500, 2000],
      ],
    ],
    [
      4033,
      3024,
      [
        [0, 0, 504, 0],
        [2047, 2047, 504 + 3022, 3022],
      ],
    ],
    [
      5,
      8,
      [
        [0, 0, 0, 1],
        [2047, 2047, 4, 5],
      ],
    ],
  ])('a %i x %i still gives the centred square, resized to 2048 x 2048', (w, h, reads) => {
    const square = squareImageOf(positionImage(w, h));
    expect([square.width, square.height]).toEqual([2048, 2048]);
    for (const [x, y, sx, sy] of reads) expect(positionAt(square, x!, y!)).toEqual([sx, sy]);
  });

  it('turns a still with orientation 6 upright and drops the tag, other EXIF kept', async () => {
    const upright = quadrantImage(64, 48);
    const stored = turnClockwise(upright, 270); // the camera stores it a quarter turn back
    const exif = await readExif(buildExifTiff({ make: 'Acme', orientation: 6 }));
    const capture = await encodeJpeg({ ...stored, exif });

    const square = await _convertSquareImage(capture);
    expect([square.width, square.height]).toEqual([2048, 2048]);
    expectColour(square, 10, 10, RED);
    expectColour(square, 2037, 10, GREEN);
    expectColour(square, 10, 2037, BLUE);
    expectColour(square, 2037, 2037, WHITE);
    expect(square.exif?.orientation).toBeNull();

    const jpeg = await encodeJpeg(square);
    expectJobJpeg(jpeg, 2048, 2048, true);
    expect(await tagsOf(jpeg)).toEqual({ Make: 'Acme' });
  });

  it("gives a square of its own, which the codec's later calls leave alone", async () => {
    const square = await _convertSquareImage(await encodeJpeg(quadrantImage(64, 48)));
    const kept = square.data.slice();
    await _convertSquareImage(await encodeJpeg(rampImage(64, 48)));
    expect(Buffer.from(square.data).equals(Buffer.from(kept))).toBe(true);
    expectColour(square, 10, 10, RED);
  });

  it('fails on a capture file that is not a JPEG', async () => {
    await expect(_convertSquareImage(new TextEncoder().encode('not a photo'))).rejects.toBeInstanceOf(
      JpegError,
    );
  });
});

describe('reduction by quality', () => {
  const square = {
    ...rampImage(2048, 2048),
    exif: { tiff: buildExifTiff({ make: 'Acme' }), orientation: null },
  };

  it.each([
    [95, 2048, null],
    [85, 1024, null],
    [75, 512, null],
    [65, 512, 256],
    [55, 256, 256],
    [45, 256, 64],
    [35, 128, 64],
    [25, 128, 16],
    [5, 64, 16],
  ])('quality %i gives %i x %i with at most %s colours', (quality, side, colours) => {
    const reduced = reduceByQuality(square, quality);
    expect([reduced.width, reduced.height]).toEqual([side, side]);
    if (colours === null) {
      expect(distinctColours(reduced)).toBeGreaterThan(256);
      expect(reduced.exif).toBe(square.exif);
    } else {
      expect(distinctColours(reduced)).toBeLessThanOrEqual(colours);
      expect(reduced.exif).toBeNull();
    }
  });

  it('at 91 and above keeps the square pixel for pixel, in a buffer of its own', () => {
    const reduced = reduceByQuality(square, 91);
    // (a deep toEqual over 12 MB of bytes takes minutes)
    expect(maxDifference(reduced, square)).toBe(0);
    expect(reduced.data === square.data).toBe(false);
  });

  it("encodes quality 95 as a 2048 x 2048 full-colour JPEG with the square's EXIF", async () => {
    const before = square.data.slice();
    const jpeg = await _convertImageByQuality({ image: square, quality: 95 });
    expectJobJpeg(jpeg, 2048, 2048, true);
    expect(distinctColours(await decodeJpeg(jpeg))).toBeGreaterThan(256);
    // the square is encoded as it is: the bytes of its reduced copy, the square left unchanged
    expect(Buffer.from(jpeg).equals(Buffer.from(await encodeJpeg(reduceByQuality(square, 95))))).toBe(true);
    expect(Buffer.from(square.data).equals(Buffer.from(before))).toBe(true);
  });

  it('encodes quality 45 as a 256 x 256 JPEG without EXIF', async () => {
    const jpeg = await _convertImageByQuality({ image: square, quality: 45 });
    expectJobJpeg(jpeg, 256, 256, false);
  });
});

describe('rotation', () => {
  const PI = Math.PI;
  it.each([
    [0, 0],
    [PI / 2, 90],
    [-PI / 2, 270],
    [PI, 180],
    [-PI, 180],
    [2 * PI, 0],
    [(5 * PI) / 2, 90],
    [-4 * (PI / 2), 0],
    [3 * (PI / 2) - 1e-12, 270],
    [(PI / 2) * 3 + 1e-9, 270],
    [0.1 + 0.2 - 0.3, 0],
    [PI / 4, 90], // exactly half a turn of 90: away from zero
    [-PI / 4, 270],
    [(3 * PI) / 4, 180],
  ])('angle %d rad is %i degrees clockwise', (angle, degrees) => {
    expect(quarterTurnOf(angle)).toBe(degrees);
  });

  it.each([NaN, Infinity])('refuses the angle %d', (angle) => {
    expect(() => quarterTurnOf(angle)).toThrow(RangeError);
  });

  it.each([
    [PI / 2, [BLUE, RED, WHITE, GREEN]],
    [-PI / 2, [GREEN, WHITE, RED, BLUE]],
    [PI, [WHITE, BLUE, GREEN, RED]],
    [0, [RED, GREEN, BLUE, WHITE]],
  ])('turns the image by %d and encodes it with its EXIF', async (angle, [tl, tr, bl, br]) => {
    const exif = await readExif(buildExifTiff({ make: 'Acme' }));
    const image = { ...quadrantImage(40, 24), exif };
    const jpeg = await _rotatedImage({ image, angle });
    const turned = Math.abs(angle) === PI / 2;
    const [w, h] = turned ? [24, 40] : [40, 24];
    expectJobJpeg(jpeg, w, h, true);
    const back = await decodeJpeg(jpeg);
    expectColour(back, 2, 2, tl!);
    expectColour(back, w - 3, 2, tr!);
    expectColour(back, 2, h - 3, bl!);
    expectColour(back, w - 3, h - 3, br!);
    expect(await tagsOf(jpeg)).toEqual({ Make: 'Acme' });
  });
});
