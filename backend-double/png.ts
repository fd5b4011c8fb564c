// A tiny PNG writer for the pictures the double serves: generated here, never copied.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Packs one picture of `channels` bytes a pixel, drawn by `pixel(x, y)`, as a PNG of 8-bit samples. */
function encode(
  width: number,
  height: number,
  colourType: number,
  channels: number,
  pixel: (x: number, y: number) => readonly number[],
): Buffer {
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const values = pixel(x, y);
      for (let i = 0; i < channels; i++) raw[row + 1 + x * channels + i] = values[i] as number;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB picture drawn by `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  return encode(width, height, 2, 3, pixel);
}

/** An RGBA picture drawn by `pixel(x, y)`; alpha 0 is fully transparent, 255 fully opaque. */
export function encodePngRgba(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  return encode(width, height, 6, 4, pixel);
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A stand-in picture for a name: a diagonal gradient in a colour derived from the name. */
export function pictureFor(name: string, size = 256): Buffer {
  const h = hashText(name);
  const base: [number, number, number] = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  return encodePng(size, size, (x, y) => {
    const t = (x + y) / (2 * size);
    const ring = Math.hypot(x - size / 2, y - size / 2) < size / 4 ? 60 : 0;
    return base.map((c) => Math.min(255, Math.round(c * (1 - t) + 255 * t * 0.3) + ring)) as [
      number,
      number,
      number,
    ];
  });
}
