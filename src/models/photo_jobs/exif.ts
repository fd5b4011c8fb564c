// EXIF as a photo carries it: the TIFF block of the JPEG's APP1 "Exif" segment, kept as bytes so
// that whatever the camera wrote goes on with the image. exifr reads it; the few lines below take
// the orientation tag out and build small blocks (test stills, the benchmark's photo).
import exifr from 'exifr';

export const ORIENTATION_TAG = 0x0112;

/** The EXIF data of an image: the raw TIFF block and the orientation read from it (null: no tag). */
export interface ExifData {
  readonly tiff: Uint8Array;
  readonly orientation: number | null;
}

/** The EXIF orientation (1 to 8) of a TIFF block; null when the block has none or cannot be read. */
export async function readOrientation(tiff: Uint8Array): Promise<number | null> {
  try {
    const value = await exifr.orientation(tiff);
    return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8 ? value : null;
  } catch {
    return null;
  }
}

export async function readExif(tiff: Uint8Array): Promise<ExifData> {
  return { tiff, orientation: await readOrientation(tiff) };
}

interface Ifd0 {
  readonly view: DataView;
  readonly little: boolean;
  readonly offset: number;
  readonly count: number;
}

function ifd0Of(tiff: Uint8Array): Ifd0 | null {
  if (tiff.length < 8) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return null;
  const offset = view.getUint32(4, little);
  if (offset + 2 > tiff.length) return null;
  const count = view.getUint16(offset, little);
  // the entries and the next-IFD offset that follows them
  if (offset + 2 + count * 12 + 4 > tiff.length) return null;
  return { view, little, offset, count };
}

/**
 * A copy of the TIFF block without the orientation entry in IFD0. The entries after it move up by
 * one slot and the next-IFD offset with them; no value data moves, so every other offset stays
 * valid. Null when the block cannot be read (the caller then drops it rather than keep a stale turn).
 */
export function withoutOrientation(tiff: Uint8Array): Uint8Array | null {
  const copy = tiff.slice();
  const ifd = ifd0Of(copy);
  if (!ifd) return null;
  const { view, little, offset, count } = ifd;
  const entries = offset + 2;
  for (let i = 0; i < count; i++) {
    const at = entries + i * 12;
    if (view.getUint16(at, little) !== ORIENTATION_TAG) continue;
    const end = entries + count * 12 + 4;
    copy.copyWithin(at, at + 12, end);
    copy.fill(0, end - 12, end);
    view.setUint16(offset, count - 1, little);
    return copy;
  }
  return copy;
}

/** Tags a small IFD0 can be built with. */
export interface ExifFields {
  readonly orientation?: number;
  readonly make?: string;
  readonly model?: string;
  /** Byte order of the block: "II" little-endian (the default) or "MM" big-endian. */
  readonly byteOrder?: 'II' | 'MM';
}

/** Builds a TIFF block with one IFD0 holding the given tags, in ascending tag order. */
export function buildExifTiff(fields: ExifFields): Uint8Array {
  const little = (fields.byteOrder ?? 'II') === 'II';
  const entries: { tag: number; type: number; count: number; value: Uint8Array }[] = [];
  const ascii = (text: string) => new TextEncoder().encode(`${text}\0`);
  if (fields.make !== undefined) entries.push({ tag: 0x010f, type: 2, count: 0, value: ascii(fields.make) });
  if (fields.model !== undefined)
    entries.push({ tag: 0x0110, type: 2, count: 0, value: ascii(fields.model) });
  if (fields.orientation !== undefined) {
    const value = new Uint8Array(2);
    new DataView(value.buffer).setUint16(0, fields.orientation, little);
    entries.push({ tag: ORIENTATION_TAG, type: 3, count: 1, value });
  }
  const ifdSize = 2 + entries.length * 12 + 4;
  const dataStart = 8 + ifdSize;
  const dataSize = entries.reduce(
    (sum, e) => sum + (e.value.length > 4 ? e.value.length + (e.value.length & 1) : 0),
    0,
  );
  const out = new Uint8Array(dataStart + dataSize);
  const view = new DataView(out.buffer);
  view.setUint16(0, little ? 0x4949 : 0x4d4d);
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  view.setUint16(8, entries.length, little);
  let data = dataStart;
  entries.forEach((e, i) => {
    const at = 10 + i * 12;
    view.setUint16(at, e.tag, little);
    view.setUint16(at + 2, e.type, little);
    view.setUint32(at + 4, e.type === 2 ? e.value.length : e.count, little);
    if (e.value.length <= 4) {
      out.set(e.value, at + 8);
    } else {
      view.setUint32(at + 8, data, little);
      out.set(e.value, data);
      data += e.value.length + (e.value.length & 1);
    }
  });
  view.setUint32(10 + entries.length * 12, 0, little);
  return out;
}
