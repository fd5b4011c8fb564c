// Writes the box-opening animations into public/assets/lotties/open_box/: stand-ins of our own,
// one shape layer each (a distinct shape and colour per file) that grows, turns and settles in
// one second at 30 frames a second; a file that opens into another rarity adds a second shape
// of that rarity's colour that appears over the second half.
// Run: npx tsx scripts/gen_lotties.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

export const LOTTIE_DIR = fileURLToPath(new URL('../public/assets/lotties/open_box/', import.meta.url));

export const FRAME_RATE = 30;
export const FRAMES = 30;
const SIZE = 512;

type Rgb = readonly [number, number, number];
const rgb = (value: number): Rgb => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];

const COLOURS = {
  COMMON: rgb(0x9aa5a8),
  UNCOMMON: rgb(0x68edc9),
  RARE: rgb(0x4f8cff),
  EPIC: rgb(0xb46cff),
} as const;

export type ShapeSpec =
  | { readonly kind: 'rect'; readonly width: number; readonly height: number; readonly radius: number }
  | { readonly kind: 'ellipse'; readonly width: number; readonly height: number }
  | { readonly kind: 'polygon'; readonly points: number; readonly radius: number }
  | { readonly kind: 'star'; readonly points: number; readonly outer: number; readonly inner: number };

export interface LottieSpec {
  readonly file: string;
  readonly shape: ShapeSpec;
  readonly colour: Rgb;
  /** The rarity the box opens into, when it differs from the box's. */
  readonly reveal?: Rgb;
}

export const LOTTIE_SPECS: readonly LottieSpec[] = [
  {
    file: 'common.json',
    shape: { kind: 'rect', width: 220, height: 220, radius: 24 },
    colour: COLOURS.COMMON,
  },
  {
    file: 'common_to_uncommon.json',
    shape: { kind: 'rect', width: 260, height: 180, radius: 8 },
    colour: rgb(0x7f8a8d),
    reveal: COLOURS.UNCOMMON,
  },
  { file: 'uncommon.json', shape: { kind: 'polygon', points: 6, radius: 140 }, colour: COLOURS.UNCOMMON },
  {
    file: 'uncommon_to_common.json',
    shape: { kind: 'polygon', points: 5, radius: 140 },
    colour: rgb(0x3fbf9c),
    reveal: COLOURS.COMMON,
  },
  {
    file: 'uncommon_to_rare.json',
    shape: { kind: 'polygon', points: 7, radius: 140 },
    colour: rgb(0x2e9e80),
    reveal: COLOURS.RARE,
  },
  { file: 'rare.json', shape: { kind: 'polygon', points: 4, radius: 150 }, colour: COLOURS.RARE },
  {
    file: 'rare_to_uncommon.json',
    shape: { kind: 'ellipse', width: 280, height: 200 },
    colour: rgb(0x3366cc),
    reveal: COLOURS.UNCOMMON,
  },
  {
    file: 'rare_to_epic.json',
    shape: { kind: 'star', points: 8, outer: 160, inner: 90 },
    colour: rgb(0x6fa3ff),
    reveal: COLOURS.EPIC,
  },
  {
    file: 'common_kv.json',
    shape: { kind: 'star', points: 5, outer: 160, inner: 70 },
    colour: rgb(0xf2c14e),
  },
  { file: 'uncommon_kv.json', shape: { kind: 'polygon', points: 3, radius: 160 }, colour: rgb(0xe8833a) },
];

const still = (k: unknown) => ({ a: 0, k });

/** Eased keyframes of one value through the given (frame, value) stops. */
function animated(stops: ReadonlyArray<readonly [number, readonly number[]]>) {
  return {
    a: 1,
    k: stops.map(([t, s], i) => {
      const ease = s.map(() => 0.5);
      return i < stops.length - 1
        ? { t, s, i: { x: ease, y: ease.map(() => 1) }, o: { x: ease, y: ease.map(() => 0) } }
        : { t, s };
    }),
  };
}

function shapeItem(shape: ShapeSpec) {
  switch (shape.kind) {
    case 'rect':
      return {
        ty: 'rc',
        nm: 'rect',
        d: 1,
        s: still([shape.width, shape.height]),
        p: still([0, 0]),
        r: still(shape.radius),
      };
    case 'ellipse':
      return { ty: 'el', nm: 'ellipse', d: 1, s: still([shape.width, shape.height]), p: still([0, 0]) };
    case 'polygon':
      return {
        ty: 'sr',
        nm: 'polygon',
        sy: 2,
        d: 1,
        pt: still(shape.points),
        p: still([0, 0]),
        r: still(0),
        or: still(shape.radius),
        os: still(0),
      };
    case 'star':
      return {
        ty: 'sr',
        nm: 'star',
        sy: 1,
        d: 1,
        pt: still(shape.points),
        p: still([0, 0]),
        r: still(0),
        or: still(shape.outer),
        os: still(0),
        ir: still(shape.inner),
        is: still(0),
      };
  }
}

function group(name: string, shape: ShapeSpec, colour: Rgb) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      shapeItem(shape),
      { ty: 'fl', nm: 'fill', c: still([...colour.map((c) => c / 255), 1]), o: still(100), r: 1 },
      { ty: 'st', nm: 'edge', c: still([1, 1, 1, 1]), o: still(60), w: still(6), lc: 2, lj: 2 },
      {
        ty: 'tr',
        p: still([0, 0]),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

function layer(index: number, name: string, shapes: unknown[], transform: Record<string, unknown>) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...transform,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function lottieDocument(spec: LottieSpec) {
  const name = spec.file.replace(/\.json$/, '');
  const box = layer(2, 'box', [group('box', spec.shape, spec.colour)], {
    r: animated([
      [0, [0]],
      [FRAMES, [360]],
    ]),
    s: animated([
      [0, [20, 20, 100]],
      [FRAMES / 2, [115, 115, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  });
  const layers: unknown[] = [box];
  if (spec.reveal) {
    const reveal = layer(
      1,
      'reveal',
      [group('reveal', { kind: 'ellipse', width: 120, height: 120 }, spec.reveal)],
      {
        o: animated([
          [0, [0]],
          [FRAMES / 2, [0]],
          [FRAMES, [100]],
        ]),
        s: animated([
          [FRAMES / 2, [10, 10, 100]],
          [FRAMES, [100, 100, 100]],
        ]),
      },
    );
    layers.unshift(reveal);
  }
  return {
    v: '5.7.4',
    nm: name,
    fr: FRAME_RATE,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    ddd: 0,
    assets: [],
    layers,
  };
}

/** The text of each file, as written (formatted as the project formats JSON). */
export async function lottieFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const spec of LOTTIE_SPECS) {
    const filepath = join(LOTTIE_DIR, spec.file);
    const config = (await prettier.resolveConfig(filepath)) ?? {};
    files.set(
      spec.file,
      await prettier.format(JSON.stringify(lottieDocument(spec)), { ...config, filepath }),
    );
  }
  return files;
}

async function main(): Promise<void> {
  mkdirSync(LOTTIE_DIR, { recursive: true });
  for (const [file, text] of await lottieFiles()) writeFileSync(join(LOTTIE_DIR, file), text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
