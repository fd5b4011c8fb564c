/*
 * Checks the pixel moves, which all end in `remap`, in two ways. Small hand-written grids and
 * images whose pixels tell their own position fix what crop, orientation, resize and quarter turns
 * must read. A slower reference remap then has to give the same bytes over many sizes, regions and
 * orientations. The reference shares `sourceMap`, `swapsSides` and `nearestIndex` with the real
 * code, so an error in those can only show in the hand-written cases.
 */
import { describe, expect, it } from 'vitest';
import { buildExifTiff } from './exif';
import type { PixelImage } from './pixel_image';
import {
  centredSquare,
  cropSquare,
  nearestIndex,
  remap,
  pixelImage,
  resizeNearest,
  sourceMap,
  swapsSides,
  turnClockwise,
  type Region,
} from './pixel_image';
import { greyGrid, greyRows, noiseImage, positionAt, positionImage } from './test_fixtures';

/**
 * The orientation goes into both the TIFF bytes and the parsed field, because `resizeNearest`
 * takes the turn from the field but removes the tag from the bytes. The pixel buffer is shared
 * with the image passed in.
 */
function withOrientation(image: PixelImage, orientation: number): PixelImage {
  return { ...image, exif: { tiff: buildExifTiff({ orientation, make: 'Acme' }), orientation } };
}

/**
 * Six different values on unequal sides, so no two of the eight orientations store the same grid.
 */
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
    // An odd margin leaves its extra pixel at the right or bottom: 3000 x 4003 has 1003 rows to
    // spare, 501 above the square and 502 below.
    expect(centredSquare(w, h)).toEqual(region);
  });

  it('crops the stored pixels of odd sizes at the integer-divided offset', () => {
    const square = cropSquare(positionImage(8, 5));
    expect([square.width, square.height]).toEqual([5, 5]);
    // The margin of 3 columns gives an offset of 1, so the square holds source columns 1 to 5.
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
    // The rows sit on both sides of a step: 682 * 3 / 2048 is just under 1 and reads source 0,
    // while 683 passes 1. When shrinking, sources are skipped: from 3000 to 2048, target 2 reads 2
    // and target 3 reads 4, and the last target reads 2998, not 2999.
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
    // The target of 3 x 2 is the upright size, so nothing is scaled. For orientation 6 the stored
    // area is 2 x 3 and shown (0, 0) reads stored (0, 3 - 1), which holds 10.
    const shown = remap(image, { x: 0, y: 0, width: image.width, height: image.height }, orientation, 3, 2);
    expect(swapsSides(orientation)).toBe(image.width === 2);
    expect(greyRows(shown)).toEqual(UPRIGHT);
  });

  it.each(Object.entries(STORED))(
    'the resize applies orientation %s first and drops its tag',
    (o, stored) => {
      const orientation = Number(o);
      // The target of 6 x 4 doubles the upright 3 x 2. If the sides were measured before the turn,
      // orientations 5 to 8 would come out stretched wrongly.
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
        // The region is given in stored pixels, so the crop comes before the orientation. The
        // order matters for odd margins: 8 x 5 loses one column on the left and two on the right,
        // and a mirrored picture would lose them the other way round.
        const fused = resizeNearest(still, 11, 11, square);
        const cropped = cropSquare(still);
        const shown = remap(
          cropped,
          { x: 0, y: 0, width: square.width, height: square.width },
          orientation,
          square.width,
          square.width,
        );
        // `remap` passes the EXIF data on unchanged, so it has to be cleared here; otherwise
        // `resizeNearest` would apply the orientation a second time. Crop and turn move pixels one
        // to one, which leaves this step as the only one that rounds.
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
    // The grid for 90 degrees equals `STORED[8]`, not `STORED[6]`: an orientation names the turn
    // still needed to show the picture upright, and `turnClockwise` performs that turn on pixels
    // that are upright already.
    expect(greyRows(turnClockwise(greyGrid(UPRIGHT), degrees))).toEqual(rows);
  });

  it('source (x, y) of an image of height h lands at (h - 1 - y, x) for 90 degrees; EXIF goes along', () => {
    const image = withOrientation(positionImage(5, 3), 1);
    const turned = turnClockwise(image, 90);
    expect([turned.width, turned.height]).toEqual([3, 5]);
    expect(positionAt(turned, 3 - 1 - 2, 4)).toEqual([4, 2]);
    // The very same object is expected: a quarter turn moves pixels and leaves the orientation tag
    // alone.
    expect(turned.exif).toBe(image.exif);
  });
});

/** The remap as it was first written, one channel at a time per pixel: the reference output. */
function channelByChannelRemap(
  image: PixelImage,
  region: Region,
  orientation: number,
  width: number,
  height: number,
): PixelImage {
  const { channels } = image;
  const shownWidth = swapsSides(orientation) ? region.height : region.width;
  const shownHeight = swapsSides(orientation) ? region.width : region.height;
  const m = sourceMap(orientation, region.width, region.height);
  const xs = new Int32Array(width);
  for (let x = 0; x < width; x++) xs[x] = nearestIndex(x, shownWidth, width);
  const out = new Uint8Array(width * height * channels);
  const src = image.data;
  // The stride spans a row of the whole image, not of the region, since the region is read in
  // place.
  const stride = image.width * channels;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const dy = nearestIndex(y, shownHeight, height);
    const rowX = m.bx * dy + m.cx + region.x;
    const rowY = m.by * dy + m.cy + region.y;
    for (let x = 0; x < width; x++) {
      const dx = xs[x]!;
      // For orientations 5 to 8 `ax` is 0 and `ay` is 1 or -1, so a step along a target row moves
      // up or down the stored rows.
      let s = (m.ay * dx + rowY) * stride + (m.ax * dx + rowX) * channels;
      for (let c = 0; c < channels; c++) out[o++] = src[s++]!;
    }
  }
  return pixelImage(width, height, out, channels, image.exif);
}

describe('the remap gives the same bytes as the channel-by-channel reference', () => {
  const rgba = (w: number, h: number) => {
    const rgb = noiseImage(w, h, 11).data;
    const data = new Uint8Array(w * h * 4);
    // Alpha counts up with the pixel index, so a fourth byte that is dropped or taken from the
    // next pixel changes the result.
    for (let i = 0; i < w * h; i++) data.set([rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!, i & 255], i * 4);
    return pixelImage(w, h, data, 4);
  };
  const sizes = [
    [1, 1],
    [2, 1],
    [7, 5],
    [5, 7],
    [13, 13],
    [33, 17],
    [17, 34],
  ] as const;

  it('crop, every orientation and resizes up and down, on odd sizes, RGB and RGBA', () => {
    for (const [w, h] of sizes) {
      for (const image of [noiseImage(w, h, w * 31 + h), rgba(w, h)]) {
        const square = centredSquare(w, h);
        const regions: Region[] = [{ x: 0, y: 0, width: w, height: h }, square];
        for (let orientation = 1; orientation <= 8; orientation++) {
          for (const region of regions) {
            // The region's own size is a one to one copy for orientations 1 to 4, but for 5 to 8
            // it rescales both axes unless the region is square.
            for (const [tw, th] of [
              [1, 1],
              [3, 5],
              [region.width, region.height],
              [19, 23],
              [64, 64],
            ] as const) {
              const label = `${w} x ${h} x ${image.channels}, ${JSON.stringify(region)}, orientation ${orientation} to ${tw} x ${th}`;
              const expected = channelByChannelRemap(image, region, orientation, tw, th);
              const actual = remap(image, region, orientation, tw, th);
              expect([actual.width, actual.height, actual.channels], label).toEqual([tw, th, image.channels]);
              // The buffers are compared as a whole, so a failure reports the label of the case
              // instead of a long list of bytes.
              expect(Buffer.from(actual.data).equals(Buffer.from(expected.data)), label).toBe(true);
            }
          }
        }
      }
    }
  });

  it('quarter turns and the square of a still, on odd sizes', () => {
    for (const [w, h] of [...sizes, [401, 299]] as const) {
      for (let orientation = 1; orientation <= 8; orientation++) {
        const still = withOrientation(noiseImage(w, h, orientation), orientation);
        const square = centredSquare(w, h);
        // The reference ignores the EXIF tag and is told the orientation, whereas `resizeNearest`
        // must find it in the still. For 401 x 299 the square starts at x = 51 and shrinks from
        // 299 to 97.
        const expected = channelByChannelRemap(still, square, orientation, 97, 97);
        expect(
          Buffer.from(resizeNearest(still, 97, 97, square).data).equals(Buffer.from(expected.data)),
        ).toBe(true);
      }
      const image = noiseImage(w, h, 3);
      for (const [degrees, orientation] of [
        [0, 1],
        [90, 6],
        [180, 3],
        [270, 8],
      ] as const) {
        // Exchanging the sides for 90 and 270 degrees keeps one target pixel for each source
        // pixel, as `turnClockwise` does.
        const [tw, th] = degrees % 180 === 0 ? [w, h] : [h, w];
        const expected = channelByChannelRemap(
          image,
          { x: 0, y: 0, width: w, height: h },
          orientation,
          tw,
          th,
        );
        const turned = turnClockwise(image, degrees);
        expect(Buffer.from(turned.data).equals(Buffer.from(expected.data)), `${w} x ${h}, ${degrees}`).toBe(
          true,
        );
      }
    }
  });
});
