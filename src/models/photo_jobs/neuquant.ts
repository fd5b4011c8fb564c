// NeuQuant neural-net colour quantisation (Anthony Dekker, 1994), ported for any palette size from
// 4 colours up, over plain RGB bytes: a one-dimensional self-organising map of `size` neurons is
// trained on a sample of the pixels (one pixel in `sampleFactor`), then every pixel is replaced by
// its nearest neuron. No dithering.
import type { PixelImage } from './pixel_image';
import { pixelImage } from './pixel_image';

const CYCLES = 100; // learning cycles
const NET_BIAS_SHIFT = 4; // colour values are kept as value << 4
const INT_BIAS_SHIFT = 16; // frequency and bias are fixed point with 16 fraction bits
const INT_BIAS = 1 << INT_BIAS_SHIFT;
const GAMMA_SHIFT = 10;
const BETA_SHIFT = 10;
const BETA = INT_BIAS >> BETA_SHIFT; // 1/1024
const BETA_GAMMA = INT_BIAS << (GAMMA_SHIFT - BETA_SHIFT);
const RADIUS_BIAS_SHIFT = 6;
const RADIUS_BIAS = 1 << RADIUS_BIAS_SHIFT;
const RADIUS_DEC = 30; // the radius shrinks by 1/30 each step of the schedule
const ALPHA_BIAS_SHIFT = 10;
const INIT_ALPHA = 1 << ALPHA_BIAS_SHIFT;
const RAD_BIAS_SHIFT = 8;
const RAD_BIAS = 1 << RAD_BIAS_SHIFT;
const ALPHA_RAD_BIAS = 1 << (ALPHA_BIAS_SHIFT + RAD_BIAS_SHIFT);
// The sample walks the picture in steps of a prime number of pixels, one that does not divide its length.
const PRIMES = [499, 491, 487, 503] as const;
const MIN_PICTURE_BYTES = 3 * 503;

export const MIN_COLOURS = 4;

/** A learned palette: `size` colours as r, g, b bytes, and the lookup of the nearest one. */
export class NeuQuant {
  readonly size: number;
  // neuron i is r, g, b at 4i .. 4i + 2 and its palette index at 4i + 3 (after `finish`)
  private readonly net: Int32Array;
  private readonly freq: Int32Array;
  private readonly bias: Int32Array;
  private readonly radPower: Int32Array;
  private readonly greenIndex = new Int32Array(256);

  /** Learns `size` colours from `rgb` (3 bytes a pixel) sampling one pixel in `sampleFactor` (1 to 30). */
  constructor(rgb: Uint8Array, size: number, sampleFactor = 10) {
    if (!Number.isInteger(size) || size < MIN_COLOURS)
      throw new RangeError(`At least ${MIN_COLOURS} colours`);
    if (!Number.isInteger(sampleFactor) || sampleFactor < 1 || sampleFactor > 30) {
      throw new RangeError('Sampling factor 1 to 30');
    }
    this.size = size;
    this.net = new Int32Array(size * 4);
    this.freq = new Int32Array(size);
    this.bias = new Int32Array(size);
    this.radPower = new Int32Array(size >> 3);
    for (let i = 0; i < size; i++) {
      const v = Math.trunc((i << (NET_BIAS_SHIFT + 8)) / size);
      this.net.set([v, v, v], i * 4);
      this.freq[i] = Math.trunc(INT_BIAS / size);
    }
    this.learn(rgb, sampleFactor);
    this.finish();
  }

  /** The palette as r, g, b bytes, in palette order. */
  palette(): Uint8Array {
    const out = new Uint8Array(this.size * 3);
    for (let i = 0; i < this.size; i++) {
      const at = this.net[i * 4 + 3]! * 3;
      out[at] = this.net[i * 4]!;
      out[at + 1] = this.net[i * 4 + 1]!;
      out[at + 2] = this.net[i * 4 + 2]!;
    }
    return out;
  }

  /** The palette index of the colour nearest to (r, g, b), by the sum of the channel differences. */
  lookup(r: number, g: number, b: number): number {
    const net = this.net;
    let best = -1;
    let bestDist = 1000;
    let i = this.greenIndex[g]!; // start where the green values match and widen both ways
    let j = i - 1;
    while (i < this.size || j >= 0) {
      if (i < this.size) {
        const p = i * 4;
        let dist = net[p + 1]! - g;
        if (dist >= bestDist) {
          i = this.size;
        } else {
          i++;
          dist = Math.abs(dist) + Math.abs(net[p]! - r);
          if (dist < bestDist) {
            dist += Math.abs(net[p + 2]! - b);
            if (dist < bestDist) {
              bestDist = dist;
              best = net[p + 3]!;
            }
          }
        }
      }
      if (j >= 0) {
        const p = j * 4;
        let dist = g - net[p + 1]!;
        if (dist >= bestDist) {
          j = -1;
        } else {
          j--;
          dist = Math.abs(dist) + Math.abs(net[p]! - r);
          if (dist < bestDist) {
            dist += Math.abs(net[p + 2]! - b);
            if (dist < bestDist) {
              bestDist = dist;
              best = net[p + 3]!;
            }
          }
        }
      }
    }
    return best;
  }

  /** Finds the neuron nearest to the colour and the one to move (nearest after the frequency bias). */
  private contest(r: number, g: number, b: number): number {
    const { net, freq, bias } = this;
    let bestDist = 0x7fffffff;
    let bestBiasDist = bestDist;
    let bestPos = -1;
    let bestBiasPos = -1;
    for (let i = 0; i < this.size; i++) {
      const p = i * 4;
      const dist = Math.abs(net[p]! - r) + Math.abs(net[p + 1]! - g) + Math.abs(net[p + 2]! - b);
      if (dist < bestDist) {
        bestDist = dist;
        bestPos = i;
      }
      const biasDist = dist - (bias[i]! >> (INT_BIAS_SHIFT - NET_BIAS_SHIFT));
      if (biasDist < bestBiasDist) {
        bestBiasDist = biasDist;
        bestBiasPos = i;
      }
      const betaFreq = freq[i]! >> BETA_SHIFT;
      freq[i] = freq[i]! - betaFreq;
      bias[i] = bias[i]! + (betaFreq << GAMMA_SHIFT);
    }
    freq[bestPos] = freq[bestPos]! + BETA;
    bias[bestPos] = bias[bestPos]! - BETA_GAMMA;
    return bestBiasPos;
  }

  /** Moves neuron i towards the colour by alpha / INIT_ALPHA. */
  private alterSingle(alpha: number, i: number, r: number, g: number, b: number): void {
    const p = i * 4;
    const net = this.net;
    net[p] = net[p]! - Math.trunc((alpha * (net[p]! - r)) / INIT_ALPHA);
    net[p + 1] = net[p + 1]! - Math.trunc((alpha * (net[p + 1]! - g)) / INIT_ALPHA);
    net[p + 2] = net[p + 2]! - Math.trunc((alpha * (net[p + 2]! - b)) / INIT_ALPHA);
  }

  /** Moves the neighbours of neuron i within `rad` towards the colour, less the further they are. */
  private alterNeighbours(rad: number, i: number, r: number, g: number, b: number): void {
    const net = this.net;
    const lo = Math.max(i - rad, -1);
    const hi = Math.min(i + rad, this.size);
    let j = i + 1;
    let k = i - 1;
    let m = 1;
    const move = (n: number, a: number) => {
      const p = n * 4;
      net[p] = net[p]! - Math.trunc((a * (net[p]! - r)) / ALPHA_RAD_BIAS);
      net[p + 1] = net[p + 1]! - Math.trunc((a * (net[p + 1]! - g)) / ALPHA_RAD_BIAS);
      net[p + 2] = net[p + 2]! - Math.trunc((a * (net[p + 2]! - b)) / ALPHA_RAD_BIAS);
    };
    while (j < hi || k > lo) {
      const a = this.radPower[m++]!;
      if (j < hi) move(j++, a);
      if (k > lo) move(k--, a);
    }
  }

  private setRadPower(rad: number, alpha: number): void {
    for (let i = 0; i < rad; i++) {
      this.radPower[i] = alpha * Math.trunc(((rad * rad - i * i) * RAD_BIAS) / (rad * rad));
    }
  }

  private learn(rgb: Uint8Array, sampleFactor: number): void {
    const length = rgb.length - (rgb.length % 3);
    if (length === 0) return;
    const factor = length < MIN_PICTURE_BYTES ? 1 : sampleFactor;
    const alphaDec = 30 + Math.trunc((factor - 1) / 3);
    const samplePixels = Math.trunc(length / (3 * factor));
    const delta = Math.max(1, Math.trunc(samplePixels / CYCLES));
    let alpha = INIT_ALPHA;
    let radius = (this.size >> 3) * RADIUS_BIAS;
    let rad = radius >> RADIUS_BIAS_SHIFT;
    if (rad <= 1) rad = 0;
    this.setRadPower(rad, alpha);

    let step = 3;
    if (length >= MIN_PICTURE_BYTES) {
      const prime = PRIMES.find((q) => length % q !== 0) ?? PRIMES[3];
      step = 3 * prime;
    }

    let pix = 0;
    for (let i = 1; i <= samplePixels; i++) {
      const r = rgb[pix]! << NET_BIAS_SHIFT;
      const g = rgb[pix + 1]! << NET_BIAS_SHIFT;
      const b = rgb[pix + 2]! << NET_BIAS_SHIFT;
      const j = this.contest(r, g, b);
      this.alterSingle(alpha, j, r, g, b);
      if (rad !== 0) this.alterNeighbours(rad, j, r, g, b);
      pix += step;
      if (pix >= length) pix -= length;
      if (i % delta === 0) {
        alpha -= Math.trunc(alpha / alphaDec);
        radius -= Math.trunc(radius / RADIUS_DEC);
        rad = radius >> RADIUS_BIAS_SHIFT;
        if (rad <= 1) rad = 0;
        this.setRadPower(rad, alpha);
      }
    }
  }

  /** Back to 8-bit values (rounded), palette indices stored, neurons sorted by green for the lookup. */
  private finish(): void {
    const net = this.net;
    const half = 1 << (NET_BIAS_SHIFT - 1);
    for (let i = 0; i < this.size; i++) {
      for (let c = 0; c < 3; c++) {
        const p = i * 4 + c;
        net[p] = Math.min(255, Math.max(0, (net[p]! + half) >> NET_BIAS_SHIFT));
      }
      net[i * 4 + 3] = i;
    }
    // selection sort on green, recording where each green value starts
    let previous = 0;
    let start = 0;
    const last = this.size - 1;
    for (let i = 0; i < this.size; i++) {
      let smallest = i;
      let smallValue = net[i * 4 + 1]!;
      for (let j = i + 1; j < this.size; j++) {
        if (net[j * 4 + 1]! < smallValue) {
          smallest = j;
          smallValue = net[j * 4 + 1]!;
        }
      }
      if (smallest !== i) {
        for (let c = 0; c < 4; c++) {
          const t = net[i * 4 + c]!;
          net[i * 4 + c] = net[smallest * 4 + c]!;
          net[smallest * 4 + c] = t;
        }
      }
      if (smallValue !== previous) {
        this.greenIndex[previous] = (start + i) >> 1;
        for (let g = previous + 1; g < smallValue; g++) this.greenIndex[g] = i;
        previous = smallValue;
        start = i;
      }
    }
    this.greenIndex[previous] = (start + last) >> 1;
    for (let g = previous + 1; g < 256; g++) this.greenIndex[g] = last;
  }
}

/** The image with every pixel replaced by the nearest of `colours` colours learned from it; no EXIF. */
export function quantize(image: PixelImage, colours: number, sampleFactor = 10): PixelImage {
  const { data, channels } = image;
  const pixels = image.width * image.height;
  let rgb = data;
  if (channels === 4) {
    rgb = new Uint8Array(pixels * 3);
    for (let i = 0; i < pixels; i++) rgb.set(data.subarray(i * 4, i * 4 + 3), i * 3);
  }
  const quant = new NeuQuant(rgb, colours, sampleFactor);
  const palette = quant.palette();
  const out = new Uint8Array(data.length);
  for (let i = 0; i < pixels; i++) {
    const s = i * channels;
    const k = quant.lookup(data[s]!, data[s + 1]!, data[s + 2]!) * 3;
    out[s] = palette[k]!;
    out[s + 1] = palette[k + 1]!;
    out[s + 2] = palette[k + 2]!;
    if (channels === 4) out[s + 3] = data[s + 3]!;
  }
  return pixelImage(image.width, image.height, out, channels, null);
}
