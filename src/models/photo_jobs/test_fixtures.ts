// Small generated images for the photo-job tests, and a reading of the JPEG format from its bytes.
import { expect } from 'vitest';
import type { JpegSegment } from './jpeg';
import { readJpegSegments } from './jpeg';
import type { PixelImage } from './pixel_image';
import { pixelImage } from './pixel_image';

/** Each pixel holds its own position: r = x & 255, g = y & 255, b = (x >> 8) | (y >> 8) << 4. */
export function positionImage(width: number, height: number): PixelImage {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      data[o] = x & 255;
      data[o + 1] = y & 255;
      data[o + 2] = (x >> 8) | ((y >> 8) << 4);
    }
  }
  return pixelImage(width, height, data);
}

/** The source position a pixel of a remapped position image came from. */
export function positionAt(image: PixelImage, x: number, y: number): [number, number] {
  const o = (y * image.width + x) * image.channels;
  const b = image.data[o + 2]!;
  return [image.data[o]! | ((b & 15) << 8), image.data[o + 1]! | ((b >> 4) << 8)];
}

export function pixelAt(image: PixelImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * image.channels;
  return [...image.data.subarray(o, o + image.channels)];
}

/** An image of one byte a pixel given row by row (r = g = b = the value): easy to write out by hand. */
export function greyGrid(rows: number[][]): PixelImage {
  const height = rows.length;
  const width = rows[0]!.length;
  return pixelImage(width, height, Uint8Array.from(rows.flat().flatMap((v) => [v, v, v])));
}

export function greyRows(image: PixelImage): number[][] {
  return Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * image.channels]!),
  );
}

export const RED = [255, 0, 0];
export const GREEN = [0, 255, 0];
export const BLUE = [0, 0, 255];
export const WHITE = [255, 255, 255];

/** Four flat quadrants: red top left, green top right, blue bottom left, white bottom right. */
export function quadrantImage(width: number, height: number): PixelImage {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : WHITE;
      data.set(colour, (y * width + x) * 3);
    }
  }
  return pixelImage(width, height, data);
}

/** Reproducible noise (a linear congruential generator), every byte independent. */
export function noiseImage(width: number, height: number, seed = 1): PixelImage {
  const data = new Uint8Array(width * height * 3);
  let s = seed >>> 0;
  for (let i = 0; i < data.length; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    data[i] = s >>> 24;
  }
  return pixelImage(width, height, data);
}

/** Smooth colour ramps with a little noise: many distinct colours, like a photo. */
export function rampImage(width: number, height: number): PixelImage {
  const noise = noiseImage(width, height, 7).data;
  const data = new Uint8Array(width * height * 3);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      data[o] = Math.min(255, Math.round((x * 255) / width) + (noise[o]! & 7));
      data[o + 1] = Math.min(255, Math.round((y * 255) / height) + (noise[o + 1]! & 7));
      data[o + 2] = Math.min(255, Math.round(((x + y) * 127) / (width + height)) + (noise[o + 2]! & 7));
    }
  }
  return pixelImage(width, height, data);
}

export function distinctColours(image: PixelImage): number {
  const seen = new Set<number>();
  for (let o = 0; o < image.data.length; o += image.channels) {
    seen.add((image.data[o]! << 16) | (image.data[o + 1]! << 8) | image.data[o + 2]!);
  }
  return seen.size;
}

/** The largest difference of any byte between two images of the same size. */
export function maxDifference(a: PixelImage, b: PixelImage): number {
  if (a.width !== b.width || a.height !== b.height || a.channels !== b.channels) {
    throw new Error(`Sizes differ: ${a.width} x ${a.height} / ${b.width} x ${b.height}`);
  }
  let max = 0;
  for (let i = 0; i < a.data.length; i++) max = Math.max(max, Math.abs(a.data[i]! - b.data[i]!));
  return max;
}

const SOF0 = 0xc0;
const APP0 = 0xe0;
const APP1 = 0xe1;

interface JpegFacts {
  readonly frameMarkers: number[];
  readonly precision: number;
  readonly width: number;
  readonly height: number;
  /** Component id and its sampling byte (0x11 is 1 x 1). */
  readonly components: [number, number][];
  readonly jfif: {
    version: [number, number];
    units: number;
    density: [number, number];
    thumbnail: [number, number];
  } | null;
  readonly app1Count: number;
  readonly markers: number[];
}

/** What the bytes of a JPEG say about its format, read from its segments. */
export function jpegFacts(bytes: Uint8Array): JpegFacts {
  const segments = readJpegSegments(bytes);
  const payload = (s: JpegSegment) => bytes.subarray(s.payload, s.end);
  const frames = segments.filter(
    (s) => s.marker >= 0xc0 && s.marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(s.marker),
  );
  const frame = payload(frames[0]!);
  const components: [number, number][] = [];
  for (let i = 0; i < frame[5]!; i++) components.push([frame[6 + i * 3]!, frame[7 + i * 3]!]);
  const app0 = segments.find((s) => s.marker === APP0);
  const j = app0 ? payload(app0) : null;
  return {
    frameMarkers: frames.map((s) => s.marker),
    precision: frame[0]!,
    height: (frame[1]! << 8) | frame[2]!,
    width: (frame[3]! << 8) | frame[4]!,
    components,
    jfif:
      j && new TextDecoder().decode(j.subarray(0, 5)) === 'JFIF\0'
        ? {
            version: [j[5]!, j[6]!],
            units: j[7]!,
            density: [(j[8]! << 8) | j[9]!, (j[10]! << 8) | j[11]!],
            thumbnail: [j[12]!, j[13]!],
          }
        : null,
    app1Count: segments.filter((s) => s.marker === APP1).length,
    markers: segments.map((s) => s.marker),
  };
}

/** Checks the output format every job promises. */
export function expectJobJpeg(bytes: Uint8Array, width: number, height: number, withExif: boolean): void {
  const facts = jpegFacts(bytes);
  expect(facts.frameMarkers).toEqual([SOF0]);
  expect(facts).toMatchObject({ precision: 8, width, height });
  expect(facts.components).toEqual([
    [1, 0x11],
    [2, 0x11],
    [3, 0x11],
  ]);
  expect(facts.jfif).toEqual({ version: [1, 1], units: 0, density: [1, 1], thumbnail: [0, 0] });
  expect(facts.markers.slice(0, 2)).toEqual([0xd8, APP0]);
  expect(facts.app1Count).toBe(withExif ? 1 : 0);
  if (withExif) expect(facts.markers[2]).toBe(APP1);
}
