import { describe, expect, it } from 'vitest';
import { buildExifTiff } from './exif';
import type { PixelImage } from './pixel_image';
import {
  centredSquare,
  cropSquare,
  nearestIndex,
  remap,
  resizeNearest,
  swapsSides,
  turnClockwise,
} from './pixel_image';
import { greyGrid, greyRows, positionAt, positionImage } from './test_fixtures';

function withOrientation(image: PixelImage, orientation: number): PixelImage {
  return { ...image, exif: { tiff: buildExifTiff({ orientation, make: 'Acme' }), orientation } };
}

const UPRIGHT = [
  [10, 20, 30],
  [40, 50, 60],
];

// How a camera stores UPRIGHT under each EXIF orientation (the pixels the file holds).
const STORED: Record<number, number[][]> = {
  1: UPRIGHT,
  2: [
    [30, 20, 10],
    [60, 50, 40],
  ],
  3: [
    [60, 50, 40],
    [30, 20, 10],
  ],
  4: [
    [40, 50, 60],
    [10, 20, 30],
  ],
  5: [
    [10, 40],
    [20, 50],
    [30, 60],
  ],
  6: [
    [30, 60],
    [20, 50],
    [10, 40],
  ],
  7: [
    [60, 30],
    [50, 20],
    [40, 10],
  ],
  8: [
    [40, 10],
    [50, 20],
    [60, 30],
  ],
};

describe('centred square', () => {
  it.each([
    [4000, 3000, { x: 500, y: 0, width: 3000, height: 3000 }],
    [3000, 4000, { x: 0, y: 500, width: 3000, height: 3000 }],
    [4001, 3000, { x: 500, y: 0, width: 3000, height: 3000 }],
    [3000, 4003, { x: 0, y: 501, width: 3000, height: 3000 }],
    [8, 5, { x: 1, y: 0, width: 5, height: 5 }],
    [4, 7, { x: 0, y: 1, width: 4, height: 4 }],
    [5, 5, { x: 0, y: 0, width: 5, height: 5 }],
    [1, 2, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%i x %i', (w, h, region) => {
    expect(centredSquare(w, h)).toEqual(region);
  });

  it('crops the stored pixels of odd sizes at the integer-divided offset', () => {
    const square = cropSquare(positionImage(8, 5));
    expect([square.width, square.height]).toEqual([5, 5]);
    expect(positionAt(square, 0, 0)).toEqual([1, 0]);
    expect(positionAt(square, 4, 4)).toEqual([5, 4]);
  });
});

describe('nearest-neighbour sampling: target i reads source trunc(i * source / target)', () => {
  it.each([
    [0, 3, 2048, 0],
    [682, 3, 2048, 0],
    [683, 3, 2048, 1],
    [1365, 3, 2048, 1],
    [1366, 3, 2048, 2],
    [2047, 3, 2048, 2],
    [1, 3000, 2048, 1],
    [2, 3000, 2048, 2],
    [3, 3000, 2048, 4],
    [2047, 3000, 2048, 2998],
    [1, 2048, 256, 8],
    [255, 2048, 256, 2040],
  ])('target %i of %i -> %i: source %i', (i, source, target, expected) => {
    expect(nearestIndex(i, source, target)).toBe(expected);
  });

  it('the resize reads exactly those pixels in both directions', () => {
    const resized = resizeNearest(positionImage(3, 3000), 2048, 2048);
    expect(positionAt(resized, 683, 3)).toEqual([1, 4]);
    expect(positionAt(resized, 2047, 2047)).toEqual([2, 2998]);
  });
});

describe('EXIF orientation', () => {
  it.each(Object.entries(STORED))('orientation %s shows the stored pixels upright', (o, stored) => {
    const orientation = Number(o);
    const image = greyGrid(stored);
    const shown = remap(image, { x: 0, y: 0, width: image.width, height: image.height }, orientation, 3, 2);
    expect(swapsSides(orientation)).toBe(image.width === 2);
    expect(greyRows(shown)).toEqual(UPRIGHT);
  });

  it.each(Object.entries(STORED))(
    'the resize applies orientation %s first and drops its tag',
    (o, stored) => {
      const orientation = Number(o);
      const resized = resizeNearest(withOrientation(greyGrid(stored), orientation), 6, 4);
      expect(greyRows(resized)).toEqual([
        [10, 10, 20, 20, 30, 30],
        [10, 10, 20, 20, 30, 30],
        [40, 40, 50, 50, 60, 60],
        [40, 40, 50, 50, 60, 60],
      ]);
      // orientation 1 applies nothing, so its tag stays
      expect(resized.exif?.orientation).toBe(orientation === 1 ? 1 : null);
      expect(resized.exif?.tiff).toBeDefined();
    },
  );

  it('crop, orientation and resize in one pass equal the three steps one after the other', () => {
    for (const [w, h] of [
      [8, 5],
      [5, 8],
      [7, 7],
      [9, 4],
      [2, 1],
    ] as const) {
      for (let orientation = 1; orientation <= 8; orientation++) {
        const still = withOrientation(positionImage(w, h), orientation);
        const square = centredSquare(w, h);
        const fused = resizeNearest(still, 11, 11, square);
        const cropped = cropSquare(still);
        const shown = remap(
          cropped,
          { x: 0, y: 0, width: square.width, height: square.width },
          orientation,
          square.width,
          square.width,
        );
        const stepwise = resizeNearest({ ...shown, exif: null }, 11, 11);
        expect(fused.data, `${w} x ${h}, orientation ${orientation}`).toEqual(stepwise.data);
      }
    }
  });
});

describe('quarter turns', () => {
  it.each([
    [0, UPRIGHT],
    [
      90,
      [
        [40, 10],
        [50, 20],
        [60, 30],
      ],
    ],
    [
      180,
      [
        [60, 50, 40],
        [30, 20, 10],
      ],
    ],
    [
      270,
      [
        [30, 60],
        [20, 50],
        [10, 40],
      ],
    ],
  ] as const)('%i degrees clockwise', (degrees, rows) => {
    expect(greyRows(turnClockwise(greyGrid(UPRIGHT), degrees))).toEqual(rows);
  });

  it('source (x, y) of an image of height h lands at (h - 1 - y, x) for 90 degrees; EXIF goes along', () => {
    const image = withOrientation(positionImage(5, 3), 1);
    const turned = turnClockwise(image, 90);
    expect([turned.width, turned.height]).toEqual([3, 5]);
    expect(positionAt(turned, 3 - 1 - 2, 4)).toEqual([4, 2]);
    expect(turned.exif).toBe(image.exif);
  });
});
