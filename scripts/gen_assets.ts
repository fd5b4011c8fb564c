// Draws the app's own stand-in pictures (icons, banners, tokens, backgrounds) into
// public/assets/. Everything is drawn here from simple shapes, gradients and a tiny pixel font.
// Run: npx tsx scripts/gen_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, encodePngRgba } from '../backend-double/png.ts';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];
/** Signed distance from a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
/**
 * Either one flat colour or a colour worked out per pixel. A paint function gets coordinates of
 * the whole picture, not of the shape it fills.
 */
type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * Resolved from this module's own location, so the working directory does not matter. The picture
 * paths begin with assets/ themselves, which is why the root stops at public/.
 */
export const ASSET_ROOT = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Takes the colour as 0xRRGGBB: hex(0x51b99d) gives [81, 185, 157, 1].
 */
export function hex(value: number, alpha = 1): Rgba {
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamping keeps gradients flat beyond their ends instead of running past the two colours. Alpha
  // is mixed along with the colour channels.
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => (a[i] as number) * (1 - k) + (b[i] as number) * k) as Rgba;
}

const vertical =
  (top: Rgba, bottom: Rgba, height: number) =>
  (_x: number, y: number): Rgba =>
    mix(top, bottom, y / height);
/**
 * The far colour is reached only at the bottom right corner of a square of side `size`. A 686 x
 * 240 banner with size 686 ends at (685 + 239) / 1372, about 0.67 of the way.
 */
const diagonal =
  (from: Rgba, to: Rgba, size: number) =>
  (x: number, y: number): Rgba =>
    mix(from, to, (x + y) / (2 * size));

// Shapes as signed distances, so that edges come out smooth.
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The radius is that of the middle of the band: ring(32, 32, 15, 6) covers radii 12 to 18.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    // Distances are taken from the inner rectangle shrunk by r, then r is subtracted to round the
    // corners. The hypot term counts outside that rectangle, the min term inside it. For a 10 x 10
    // square with r = 2 the centre has qx = qy = -3 and gives 0 - 3 - 2 = -5, its true depth. r
    // must not exceed half the shorter side.
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest point along the line, held to 0..1, which gives the stroke round ends. The
    // two end points must differ, or this divides zero by zero and the NaN reaches the pixels.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };
const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    let best = Infinity;
    // j trails i and starts at the last point, so the outline closes by itself. Neighbouring
    // points must differ, because each edge is measured with segment().
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] as [number, number];
      const [xj, yj] = points[j] as [number, number];
      // Counts the edges crossed by a ray going right; an odd number means inside. The one-sided
      // comparison counts a corner shared by two edges once and skips horizontal edges, so yj - yi
      // is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      best = Math.min(best, segment(xi, yi, xj, yj, 0)(x, y));
    }
    return inside ? -best : best;
  };
/**
 * The corners lie on a circle of radius r. With six sides and a turn of Math.PI / 6 they fall at
 * 30, 90, 150 degrees and so on, so the hexagon stands on a point.
 */
const regular = (cx: number, cy: number, r: number, sides: number, turn = 0): Array<[number, number]> =>
  Array.from({ length: sides }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / sides;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating b turns it inside out, so the larger value is negative only inside a and outside b.
 */
const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// A 5 x 7 pixel font of the letters the pictures use; each row is five bits, left to right.
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** A line of text in the pixel font, `cell` pixels a dot, centred on (cx, cy). */
function text(line: string, cx: number, cy: number, cell: number): Shape {
  // Glyphs are looked up before the shape is returned, so an unknown character throws at once and
  // not in the pixel loop. J, X, Z and lower-case letters have no glyph; a new label may need a
  // new FONT entry.
  const glyphs = [...line].map((ch) => {
    const rows = FONT[ch];
    if (!rows) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    return rows.split(' ');
  });
  // Each glyph takes five dots and a gap of one, and the last gap is dropped: "FP" is 2 * 6 - 1 =
  // 11 dots wide.
  const width = (glyphs.length * 6 - 1) * cell;
  const x0 = cx - width / 2;
  const y0 = cy - 3.5 * cell;
  return (x, y) => {
    const col = Math.floor((x - x0) / cell);
    const row = Math.floor((y - y0) / cell);
    const glyph = glyphs[Math.floor(col / 6)];
    // Column 5 of every six is the gap between letters. Points left or right of the line find no
    // glyph, and points above or below find no row, so all of them come out as off.
    const on = glyph !== undefined && col >= 0 && col % 6 < 5 && glyph[row]?.[col % 6] === '1';
    // Just a sign, not a real distance: dots get full coverage with hard edges. Offsetting this
    // shape, as ring() does with a circle, would not thicken or thin the letters.
    return on ? -1 : 1;
  };
}

/**
 * A picture composed over a backdrop: a solid one (the colour of the place it is shown on) makes
 * an opaque RGB file, none makes an RGBA file whose shapes stand on a transparent ground.
 */
class Picture {
  /** Colour premultiplied by coverage, then coverage, four numbers a pixel. */
  private readonly pixels: Float64Array;
  /**
   * Fixed by the constructor and read by png() to choose between the RGB and the RGBA encoder.
   */
  private readonly transparent: boolean;

  constructor(
    readonly width: number,
    readonly height: number,
    backdrop: Paint | null,
  ) {
    this.pixels = new Float64Array(width * height * 4);
    this.transparent = backdrop === null;
    // A new Float64Array is all zeros, which already means fully transparent. A constant distance
    // of -1 covers the whole picture with the backdrop.
    if (backdrop !== null) this.fill(() => -1, backdrop);
  }

  /** Paints `paint` where `shape` lies, with a one-pixel soft edge. */
  fill(shape: Shape, paint: Paint): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Sampled at the pixel's centre: a distance of -0.5 or less is full coverage, 0 is half,
        // and 0.5 or more is none.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x, y) : paint;
        const k = coverage * a;
        const at = (y * this.width + x) * 4;
        // Painting over what is there, in premultiplied form. White at alpha 0.5 on an empty pixel
        // stores 127.5 for each channel and 0.5 for coverage; png() later divides the two and gets
        // 255 back. Later fills cover earlier ones, so the order of calls is the stacking order.
        this.pixels[at] = (this.pixels[at] as number) * (1 - k) + r * k;
        this.pixels[at + 1] = (this.pixels[at + 1] as number) * (1 - k) + g * k;
        this.pixels[at + 2] = (this.pixels[at + 2] as number) * (1 - k) + b * k;
        this.pixels[at + 3] = (this.pixels[at + 3] as number) * (1 - k) + k;
      }
    }
    return this;
  }

  png(): Buffer {
    const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
    // An opaque backdrop has already brought every pixel to full coverage, so the stored channels
    // are the final colours and need no division.
    if (!this.transparent) {
      return encodePng(this.width, this.height, (x, y) => {
        const at = (y * this.width + x) * 4;
        return [
          byte(this.pixels[at] as number),
          byte(this.pixels[at + 1] as number),
          byte(this.pixels[at + 2] as number),
        ];
      });
    }
    return encodePngRgba(this.width, this.height, (x, y) => {
      const at = (y * this.width + x) * 4;
      const alpha = this.pixels[at + 3] as number;
      // Untouched pixels have zero coverage, and dividing by it would give NaN.
      if (alpha <= 0) return [0, 0, 0, 0];
      const colour = (i: number) => byte((this.pixels[at + i] as number) / alpha);
      return [colour(0), colour(1), colour(2), byte(alpha * 255)];
    });
  }
}

const WHITE = hex(0xffffff);
const ACCENT = hex(0x51b99d);
const TEAL = hex(0x009da7);
const PAGE = hex(0x1e1e1e);
const GOLD = hex(0xf2c14e);

/** A square picture; a null backdrop leaves everything the drawing misses transparent. */
function icon(size: number, backdrop: Rgba | null, draw: (p: Picture, s: number) => void): Picture {
  // The size is handed on to the drawing so that it can place things in proportion to it.
  const p = new Picture(size, size, backdrop);
  draw(p, size);
  return p;
}

function banner(from: number, to: number, stripe: number): Picture {
  const w = 686;
  const h = 240;
  const p = new Picture(w, h, diagonal(hex(from), hex(to), w));
  // The stripes start 20 pixels below the picture and end 20 above it, which hides their round
  // ends of radius 12. Starting at -2 lets slanted stripes reach the top left corner as well.
  for (let i = -2; i < 9; i++) p.fill(segment(i * 90, h + 20, i * 90 + 200, -20, 24), hex(stripe, 0.18));
  p.fill(circle(w - 110, h / 2, 80), hex(0xffffff, 0.16));
  p.fill(ring(w - 110, h / 2, 80, 10), hex(0xffffff, 0.3));
  return p;
}

function coin(size: number, face: Rgba, rim: Rgba, label: string): Picture {
  return icon(size, null, (p, s) => {
    // The rim is a full disc that the smaller face then covers. At size 96 the radii are 44.2 and
    // 36.5, leaving a rim of nearly 8 pixels.
    p.fill(circle(s / 2, s / 2, s * 0.46), rim);
    p.fill(circle(s / 2, s / 2, s * 0.38), diagonal(face, mix(face, WHITE, 0.35), s));
    // The largest whole dot size that keeps the label within 0.4 of the coin both ways. "FP" at 96
    // gives min(38.4 / 11, 38.4 / 7) = 3.49, so 3. The floor of 2 below wins over that limit for a
    // long label.
    const cell = Math.floor(Math.min((0.4 * s) / (label.length * 6 - 1), (0.4 * s) / 7));
    p.fill(text(label, s / 2, s / 2, Math.max(2, cell)), WHITE);
  });
}

/**
 * (x, y) is the top left of the body; the hump on top sticks out above y by 0.12 of the height, so
 * leave room for it. The lens parts are painted from the outside in.
 */
function camera(p: Picture, x: number, y: number, w: number, body: Rgba): void {
  const h = w * 0.66;
  p.fill(roundRect(x + w * 0.14, y - h * 0.12, w * 0.3, h * 0.2, h * 0.05), body);
  p.fill(roundRect(x, y, w, h, h * 0.14), body);
  p.fill(circle(x + w / 2, y + h / 2, h * 0.34), hex(0x1b2426));
  p.fill(ring(x + w / 2, y + h / 2, h * 0.34, h * 0.06), ACCENT);
  p.fill(circle(x + w / 2, y + h / 2, h * 0.14), hex(0x5194b9));
  p.fill(circle(x + w * 0.86, y + h * 0.18, h * 0.06), hex(0xe36364));
}

function logo(p: Picture, cx: number, cy: number, size: number): void {
  // The gradient runs from the picture's corner, not the logo's, so moving the logo changes its
  // colours. Centred at (80, 80) with size 120, its middle is 160 / 240 = 0.67 of the way to TEAL.
  p.fill(circle(cx, cy, size / 2), diagonal(ACCENT, TEAL, size));
  p.fill(ring(cx, cy, size * 0.3, size * 0.08), WHITE);
  p.fill(circle(cx, cy, size * 0.12), WHITE);
}

function titled(w: number, h: number, line: string, cell: number, paint: Paint, backdrop: Rgba): Picture {
  // A gradient paint spans the picture's height and not the letters'. Nothing shrinks the line to
  // fit: "PHOVIQ" at 16 pixels a dot takes 35 * 16 = 560 of its 600.
  return new Picture(w, h, backdrop).fill(text(line, w / 2, h / 2, cell), paint);
}

const WELCOME_TOP = hex(0x292b2a);

/** Every picture, by its path under the app's asset root. */
export function drawAssets(): Map<string, Picture> {
  // Pictures are only held in memory here, keyed by path; writing them is left to main().
  const a = new Map<string, Picture>();
  a.set(
    'assets/app_icon/icon.png',
    icon(192, PAGE, (p, s) => {
      p.fill(roundRect(8, 8, s - 16, s - 16, 40), diagonal(hex(0x2e3739), hex(0x1b2426), s));
      logo(p, s / 2, s / 2, s * 0.6);
    }),
  );
  a.set('assets/images/banner/black.png', banner(0x1c1f20, 0x3c4547, 0x9aa5a8));
  a.set('assets/images/banner/blue.png', banner(0x1f4f8a, 0x5194b9, 0xffffff));
  a.set('assets/images/banner/green.png', banner(0x1f6b57, 0x51b99d, 0xffffff));
  a.set('assets/images/banner/yellow.png', banner(0xa8811c, 0xf2d45c, 0xffffff));

  const scene = new Picture(780, 360, vertical(hex(0x282a29), hex(0x262827), 360));
  for (let i = 0; i < 5; i++) {
    const shade = mix(hex(0x3c4547), hex(0x5f6b6e), i / 4);
    // The 152 step leaves 16 pixels between cameras 136 wide, and the last one ends at 764 of 780.
    // Odd ones sit 60 lower, and the shade reaches its lightest at i = 4.
    camera(scene, 20 + i * 152, 150 + (i % 2) * 60, 136, shade);
  }
  a.set('assets/images/email/cameras.png', scene);
  a.set(
    'assets/images/email/main_title.png',
    titled(600, 140, 'PHOVIQ', 16, vertical(WHITE, ACCENT, 140), WELCOME_TOP),
  );
  a.set('assets/images/email/sub_title.png', titled(600, 80, 'SNAP BATTLE EARN', 5, WHITE, WELCOME_TOP));

  a.set(
    'assets/images/icons/battery.png',
    icon(64, null, (p) => {
      // The inner rectangle is 5 pixels in on every side, so cutting it out leaves a 5-pixel
      // outline with a transparent middle. The charge bar is painted into that gap afterwards.
      p.fill(subtract(roundRect(6, 18, 46, 28, 5), roundRect(11, 23, 36, 18, 2)), WHITE);
      p.fill(roundRect(52, 26, 6, 12, 2), WHITE);
      p.fill(roundRect(14, 26, 20, 12, 1), ACCENT);
    }),
  );
  a.set(
    'assets/images/icons/chrome.png',
    icon(64, null, (p) => {
      p.fill(circle(32, 32, 26), diagonal(hex(0xe8eef0), hex(0x6f7c80), 64));
      p.fill(ring(32, 32, 15, 6), hex(0xffffff, 0.7));
      p.fill(circle(24, 22, 6), hex(0xffffff, 0.8));
    }),
  );
  a.set(
    'assets/images/icons/default_profile.png',
    icon(128, hex(0x3d4a4d), (p) => {
      p.fill(circle(64, 50, 24), hex(0x9aa5a8));
      // The shoulders are a circle centred below the bottom edge, so only its upper part shows,
      // from y = 84.
      p.fill(subtract(circle(64, 132, 48), circle(64, 50, 28)), hex(0x9aa5a8));
    }),
  );
  a.set(
    'assets/images/icons/digital_gift.png',
    icon(96, null, (p) => {
      p.fill(roundRect(16, 38, 64, 46, 6), hex(0xe36364));
      p.fill(roundRect(12, 28, 72, 14, 4), hex(0xf07f80));
      p.fill(roundRect(43, 28, 10, 56, 1), GOLD);
      p.fill(union(circle(38, 22, 9), circle(58, 22, 9)), GOLD);
    }),
  );
  a.set(
    'assets/images/icons/tremendous.png',
    icon(96, null, (p) => {
      p.fill(roundRect(8, 8, 80, 80, 18), diagonal(hex(0x5194b9), hex(0x1f4f8a), 96));
      p.fill(text('T', 48, 48, 8), WHITE);
    }),
  );
  // Gives the help icons their common disc; it is painted first, so each drawing adds just its own
  // symbol on top.
  const help = (draw: (p: Picture) => void) =>
    icon(64, null, (p) => {
      p.fill(circle(32, 32, 28), hex(0x3d4a4d));
      draw(p);
    });
  a.set(
    'assets/images/icons/help/help_circle.png',
    help((p) => p.fill(text('?', 32, 32, 5), WHITE)),
  );
  a.set(
    'assets/images/icons/help/discord.png',
    help((p) => {
      p.fill(
        union(
          roundRect(14, 18, 36, 24, 10),
          polygon([
            [20, 38],
            [30, 40],
            [18, 50],
          ]),
        ),
        hex(0x5194b9),
      );
      p.fill(union(circle(25, 30, 3.5), circle(39, 30, 3.5)), WHITE);
    }),
  );
  a.set(
    'assets/images/icons/help/edit.png',
    help((p) => {
      p.fill(segment(20, 44, 42, 22, 9), WHITE);
      p.fill(
        polygon([
          [14, 50],
          [16, 40],
          [24, 48],
        ]),
        WHITE,
      );
      p.fill(segment(40, 24, 44, 20, 9), hex(0xe36364));
    }),
  );
  a.set(
    'assets/images/icons/help/globe.png',
    help((p) => {
      p.fill(ring(32, 32, 18, 4), WHITE);
      p.fill(segment(14, 32, 50, 32, 3), WHITE);
      p.fill(segment(32, 14, 32, 50, 3), WHITE);
      // Doubling the x offset squeezes a circle of radius 18 into an ellipse 9 wide and 18 high
      // from its centre. The squeeze also thins the line sideways, from 3 pixels at the poles to
      // 1.5 at the sides.
      p.fill((x, y) => Math.abs(Math.hypot((x - 32) * 2, y - 32) - 18) - 1.5, WHITE);
    }),
  );
  a.set(
    'assets/images/icons/hexagon.png',
    icon(128, null, (p, s) => {
      p.fill(polygon(regular(s / 2, s / 2, 58, 6, Math.PI / 6)), diagonal(ACCENT, TEAL, s));
      // The smaller hexagon is translucent, so it darkens the gradient instead of hiding it and
      // leaves a brighter rim.
      p.fill(polygon(regular(s / 2, s / 2, 48, 6, Math.PI / 6)), hex(0x1b2426, 0.45));
    }),
  );
  a.set(
    'assets/images/icons/loader.png',
    icon(64, null, (p) => {
      // The dots run clockwise from the right, since y points down, growing in radius from 3 to
      // 6.5 and in alpha from 0.3 to 0.93.
      for (let i = 0; i < 8; i++) {
        const t = (i * Math.PI) / 4;
        p.fill(
          circle(32 + 20 * Math.cos(t), 32 + 20 * Math.sin(t), 3 + i * 0.5),
          hex(0xffffff, 0.3 + i * 0.09),
        );
      }
    }),
  );
  a.set(
    'assets/images/icons/settings.png',
    icon(64, null, (p) => {
      const teeth = union(
        ...Array.from({ length: 8 }, (_, i) => {
          const t = (i * Math.PI) / 4;
          return segment(32, 32, 32 + 26 * Math.cos(t), 32 + 26 * Math.sin(t), 9);
        }),
      );
      // The teeth are spokes that start at the centre, so the hole has to be cut from the joined
      // shape; cutting only the disc would leave the spokes across it. Their round ends reach 26 +
      // 4.5 = 30.5, just inside the edge at 32.
      p.fill(subtract(union(circle(32, 32, 19), teeth), circle(32, 32, 8)), WHITE);
    }),
  );
  a.set(
    'assets/images/icons/phoviq_logo.png',
    icon(240, null, (p, s) => logo(p, s / 2, s / 2, s * 0.8)),
  );
  a.set(
    'assets/images/icons/swap.png',
    icon(64, null, (p) => {
      p.fill(
        union(
          segment(12, 24, 46, 24, 5),
          polygon([
            [44, 14],
            [56, 24],
            [44, 34],
          ]),
        ),
        WHITE,
      );
      // The first arrow mirrored left to right (x becomes 64 - x) and moved 16 down; keep the two
      // in step.
      p.fill(
        union(
          segment(18, 40, 52, 40, 5),
          polygon([
            [20, 30],
            [8, 40],
            [20, 50],
          ]),
        ),
        ACCENT,
      );
    }),
  );

  const tab = (draw: (p: Picture) => void) => icon(72, null, draw);
  const stroke = hex(0xc8d0d2);
  a.set(
    'assets/images/icons/tab_bar_icons/picture.png',
    tab((p) => {
      // An eye: two arcs meeting at the corners, and a pupil with a glint.
      const lids: Shape = (x, y) => Math.max(circle(36, 52.5, 32.5)(x, y), circle(36, 19.5, 32.5)(x, y));
      // Adding 5 moves the edge inward by 5 pixels, so the subtraction leaves a band of that width
      // along the lids, whose corners lie at x = 8 and x = 64.
      p.fill(
        subtract(lids, (x, y) => lids(x, y) + 5),
        stroke,
      );
      p.fill(subtract(circle(36, 36, 10), circle(40, 32, 3)), stroke);
    }),
  );
  a.set(
    'assets/images/icons/tab_bar_icons/battle.png',
    tab((p) => {
      p.fill(union(segment(16, 16, 52, 52, 6), segment(56, 16, 20, 52, 6)), stroke);
      p.fill(union(segment(12, 44, 28, 60, 5), segment(60, 44, 44, 60, 5)), stroke);
    }),
  );
  a.set(
    'assets/images/icons/tab_bar_icons/snap.png',
    tab((p) => {
      // The hole has radius 12 and the disc painted into it 7, which leaves a transparent ring 5
      // pixels wide.
      p.fill(subtract(roundRect(10, 20, 52, 38, 8), circle(36, 39, 12)), stroke);
      p.fill(roundRect(24, 14, 24, 10, 3), stroke);
      p.fill(circle(36, 39, 7), stroke);
    }),
  );
  a.set(
    'assets/images/icons/tab_bar_icons/vote.png',
    tab((p) => {
      p.fill(subtract(roundRect(12, 12, 48, 48, 8), roundRect(17, 17, 38, 38, 5)), stroke);
      // Both strokes share the point (32, 47), where their round ends form a clean joint.
      p.fill(union(segment(22, 37, 32, 47, 6), segment(32, 47, 50, 25, 6)), stroke);
    }),
  );
  a.set(
    'assets/images/icons/tab_bar_icons/cart.png',
    tab((p) => {
      p.fill(
        union(segment(8, 14, 18, 14, 5), segment(18, 14, 24, 46, 5), segment(24, 46, 56, 46, 5)),
        stroke,
      );
      p.fill(
        polygon([
          [20, 22],
          [62, 22],
          [56, 40],
          [23, 40],
        ]),
        stroke,
      );
      p.fill(union(circle(28, 56, 5), circle(52, 56, 5)), stroke);
    }),
  );

  a.set('assets/images/tokens/coin_QLP.png', coin(96, hex(0xd99a1e), GOLD, 'Q'));
  a.set('assets/images/tokens/free_point.png', coin(96, hex(0x2f8f75), ACCENT, 'FP'));
  a.set('assets/images/tokens/matic_big.png', coin(192, hex(0x6c3fc4), hex(0x9a7be0), 'M'));

  const wtTop = hex(0x292b2a);
  const wl = new Picture(400, 160, wtTop);
  logo(wl, 80, 80, 120);
  wl.fill(text('PHOVIQ', 260, 80, 7), WHITE);
  a.set('assets/images/walk_through/logo.png', wl);

  const w1 = new Picture(600, 600, wtTop);
  w1.fill(circle(300, 300, 250), hex(0x2e3739));
  camera(w1, 130, 200, 340, hex(0x5f6b6e));
  a.set('assets/images/walk_through/walk_through_1.png', w1);

  const w2 = new Picture(600, 600, wtTop);
  w2.fill(circle(300, 300, 250), hex(0x2e3739));
  // These gradients also run over the whole 600-pixel picture: the left card shows about 0.21 to
  // 0.58 of its range and the right one 0.42 to 0.78.
  w2.fill(roundRect(80, 170, 190, 250, 18), diagonal(hex(0x5194b9), hex(0x1f4f8a), 600));
  w2.fill(roundRect(330, 170, 190, 250, 18), diagonal(hex(0xe36364), hex(0x8a2f30), 600));
  w2.fill(text('V', 300, 295, 12), WHITE);
  a.set('assets/images/walk_through/walk_through_2.png', w2);

  const w3 = new Picture(600, 600, wtTop);
  w3.fill(circle(300, 300, 250), hex(0x2e3739));
  // The discs overlap, so this order decides which lies in front. `as const` keeps each row a
  // tuple, so the number and colour parts keep their own types.
  for (const [cx, cy, r, face] of [
    [220, 340, 90, hex(0xd99a1e)],
    [380, 300, 110, hex(0x2f8f75)],
    [290, 200, 70, hex(0xd99a1e)],
  ] as const) {
    w3.fill(circle(cx, cy, r), mix(face, WHITE, 0.3));
    w3.fill(circle(cx, cy, r * 0.8), face);
  }
  a.set('assets/images/walk_through/walk_through_3.png', w3);
  return a;
}

function main(): void {
  // Everything is drawn before the first write, so a missing glyph stops the run with no file
  // changed.
  const assets = drawAssets();
  for (const [path, picture] of assets) {
    const file = join(ASSET_ROOT, path);
    // The recursive option creates missing parent folders and accepts ones that exist already.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, picture.png());
  }
  console.log(`wrote ${assets.size} pictures under ${ASSET_ROOT}`);
}

// Writes files only when this module is the script being run, so importing drawAssets or hex has
// no effect on the disk. argv[1] can be absent, hence the first check.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
