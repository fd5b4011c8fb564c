/*
 * Checks the colour quantiser on generated pictures: how many colours remain, whether a few strong
 * colours survive, and whether the palette lookup agrees with a plain search. Learning uses no
 * random numbers, so a palette learned separately with equal arguments can be used to judge the
 * output of `quantize`. The last cases cover alpha, EXIF and the lower limit on palette size.
 */
import { describe, expect, it } from 'vitest';
import { NeuQuant, quantize } from './neuquant';
import { pixelImage } from './pixel_image';
import {
  BLUE,
  distinctColours,
  GREEN,
  noiseImage,
  pixelAt,
  quadrantImage,
  rampImage,
  RED,
  WHITE,
} from './test_fixtures';

describe('NeuQuant quantisation', () => {
  it.each([
    [16, 'ramps', rampImage(256, 256)],
    [64, 'ramps', rampImage(256, 256)],
    [256, 'ramps', rampImage(512, 512)],
    [16, 'noise', noiseImage(128, 128)],
    [256, 'noise', noiseImage(128, 128)],
    [16, 'a tiny image', noiseImage(5, 5)],
  ])('leaves at most %i colours (%s)', (colours, _, image) => {
    // If the input did not have more colours than allowed, the limit below would hold even with
    // nothing replaced.
    expect(distinctColours(image)).toBeGreaterThan(colours);
    const out = quantize(image, colours);
    expect(distinctColours(out)).toBeLessThanOrEqual(colours);
    expect([out.width, out.height, out.data.length]).toEqual([image.width, image.height, image.data.length]);
  });

  it('learns the colours of a picture that has few, and maps each pixel to its own', () => {
    const out = quantize(quadrantImage(64, 64), 16);
    // Neurons move in truncated steps and are also pulled when a neighbour wins, so a total
    // difference of 12 over the three channels is accepted.
    const near = (actual: number[], wanted: number[]) =>
      actual.reduce((sum, v, i) => sum + Math.abs(v - wanted[i]!), 0) <= 12;
    expect(near(pixelAt(out, 0, 0), RED)).toBe(true);
    expect(near(pixelAt(out, 63, 0), GREEN)).toBe(true);
    expect(near(pixelAt(out, 0, 63), BLUE)).toBe(true);
    expect(near(pixelAt(out, 63, 63), WHITE)).toBe(true);
  });

  it('replaces every pixel by its nearest palette colour (sum of channel differences), no dithering', () => {
    const image = rampImage(64, 64);
    const quant = new NeuQuant(image.data, 16, 10);
    const palette = quant.palette();
    const out = quantize(image, 16, 10);
    for (let i = 0; i < 64 * 64; i += 37) {
      const [r, g, b] = image.data.subarray(i * 3, i * 3 + 3);
      let best = Infinity;
      for (let k = 0; k < 16; k++) {
        best = Math.min(
          best,
          Math.abs(palette[k * 3]! - r!) +
            Math.abs(palette[k * 3 + 1]! - g!) +
            Math.abs(palette[k * 3 + 2]! - b!),
        );
      }
      const [qr, qg, qb] = out.data.subarray(i * 3, i * 3 + 3);
      // Distances are compared, not colours: two palette entries can be equally near, and the
      // lookup may settle on either.
      expect(Math.abs(qr! - r!) + Math.abs(qg! - g!) + Math.abs(qb! - b!)).toBe(best);
    }
  });

  it('keeps alpha and drops EXIF', () => {
    const rgba = new Uint8Array(4 * 4 * 4).map((_, i) => (i % 4 === 3 ? 99 : (i * 37) & 255));
    const image = pixelImage(4, 4, rgba, 4, { tiff: new Uint8Array(8), orientation: null });
    const out = quantize(image, 4);
    expect(out.exif).toBeNull();
    expect(out.data.filter((_, i) => i % 4 === 3).every((a) => a === 99)).toBe(true);
  });

  it('refuses fewer than 4 colours', () => {
    // Ten whole pixels are valid input, so the size of 2 alone causes the error, before learning
    // starts.
    expect(() => new NeuQuant(new Uint8Array(30), 2)).toThrow(RangeError);
  });
});
