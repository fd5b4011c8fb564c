// Benchmark of the newer capture flow's photo jobs (not a test). Run: npx tsx scripts/bench_photo_jobs.ts
//
// Generates a 4032 x 3024 photo-like JPEG with EXIF orientation 6, runs the jobs in headless
// Chromium workers (still to square, main-battle versions at qualities 95, 65 and 45, the turned
// upload JPEG) and the same steps with sharp in this process, and prints each step's time and
// peak memory beside sharp's, as ratios. Chromium: CHROMIUM_PATH or `chromium` on PATH.
// Port 4180 is shared with other checks of this machine, so the run holds /tmp/e2e.lock.
import { chromium } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Sharp } from 'sharp';
import sharp from 'sharp';
import { build, preview } from 'vite';
// the page's `window.bench` and its step names
import type { BenchStep } from '../bench/main';

const LOCK = '/tmp/e2e.lock';
const LOCK_HELD = 'BENCH_PHOTO_JOBS_LOCK_HELD';
const CONFIG = fileURLToPath(new URL('../bench/vite.bench.config.ts', import.meta.url));
const PORT = 4180;
const WIDTH = 4032;
const HEIGHT = 3024;
const RUNS = 3;
const SQUARE = 2048;

type Step = BenchStep;
const STEPS: readonly [Step, string][] = [
  ['square', 'still to 2048 square'],
  ['main95', 'main-battle, quality 95'],
  ['main65', 'main-battle, quality 65'],
  ['main45', 'main-battle, quality 45'],
  ['upload', 'turned upload JPEG'],
];

interface Measure {
  readonly ms: number[];
  readonly peakBytes: number[];
}

function relaunchUnderLock(): never {
  const script = fileURLToPath(import.meta.url);
  const result = spawnSync('flock', [LOCK, 'npx', 'tsx', script], {
    stdio: 'inherit',
    env: { ...process.env, [LOCK_HELD]: '1' },
  });
  process.exit(result.status ?? 1);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A photo-like still: sky and ground ramps, soft hills, a few discs, and sensor noise. */
function photoPixels(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 3);
  let seed = 12345;
  const noise = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed >>> 24) / 10 - 12.8; // -12.8 .. 12.7, about a phone sensor's grain at this size
  };
  const discs = [
    [0.7, 0.25, 0.08, 250, 220, 120],
    [0.25, 0.6, 0.12, 200, 60, 50],
    [0.5, 0.75, 0.05, 40, 90, 200],
  ];
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 3) {
      const u = x / width;
      const v = y / height;
      const horizon = 0.55 + 0.06 * Math.sin(u * 9) + 0.03 * Math.sin(u * 31 + 1);
      let r: number, g: number, b: number;
      if (v < horizon) {
        r = 90 + 80 * v;
        g = 140 + 60 * v;
        b = 230 - 40 * v;
      } else {
        const t = (v - horizon) / (1 - horizon);
        r = 70 + 60 * t + 20 * Math.sin(x / 7);
        g = 120 - 30 * t + 15 * Math.sin(y / 5);
        b = 40 + 20 * t;
      }
      for (const [cx, cy, rad, dr, dg, db] of discs) {
        if ((u - cx!) ** 2 + ((v - cy!) * (height / width)) ** 2 < rad! ** 2) [r, g, b] = [dr!, dg!, db!];
      }
      data[o] = Math.max(0, Math.min(255, r + noise()));
      data[o + 1] = Math.max(0, Math.min(255, g + noise()));
      data[o + 2] = Math.max(0, Math.min(255, b + noise()));
    }
  }
  return data;
}

/** Samples a memory figure every few milliseconds while `work` runs; its peak over `idle`. */
async function measure<T>(
  read: () => number,
  idle: number,
  work: () => Promise<T>,
): Promise<{ result: T; peak: number }> {
  let peak = read();
  const timer = setInterval(() => {
    peak = Math.max(peak, read());
  }, 5);
  try {
    const result = await work();
    peak = Math.max(peak, read());
    return { result, peak: peak - idle };
  } finally {
    clearInterval(timer);
  }
}

function rssOf(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident memory of a process and all its descendants (Chromium's browser, renderer, GPU...). */
function treeRss(root: number): number {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const queue = [root];
  while (queue.length) {
    const pid = queue.pop()!;
    total += rssOf(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return total;
}

// The same steps with sharp (libvips): auto-orient, centre crop, nearest-neighbour resize, palette
// quantisation (libimagequant, no dithering) and baseline 4:4:4 JPEG at quality 100.
interface RawSquare {
  readonly data: Buffer;
  readonly raw: { width: number; height: number; channels: 3 };
}

const sharpJpeg = (image: Sharp) =>
  image.jpeg({ quality: 100, chromaSubsampling: '4:4:4', progressive: false, mozjpeg: false }).toBuffer();

async function sharpReduced(square: RawSquare, side: number, colours: number | null): Promise<Buffer> {
  const resized = sharp(square.data, { raw: square.raw }).resize(side, side, { kernel: 'nearest' });
  if (colours === null) return sharpJpeg(resized);
  const png = await resized.png({ palette: true, colours, dither: 0 }).toBuffer();
  return sharpJpeg(sharp(png));
}

function sharpSteps(still: Buffer): Record<Step, (square: RawSquare | null) => Promise<Buffer | RawSquare>> {
  const need = (square: RawSquare | null) => {
    if (!square) throw new Error('Run the square step first');
    return square;
  };
  return {
    async square() {
      const shown = { width: HEIGHT, height: WIDTH }; // orientation 6 shows the still portrait
      const side = Math.min(shown.width, shown.height);
      const { data } = await sharp(still)
        .rotate()
        .extract({
          left: (shown.width - side) >> 1,
          top: (shown.height - side) >> 1,
          width: side,
          height: side,
        })
        .resize(SQUARE, SQUARE, { kernel: 'nearest' })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { data, raw: { width: SQUARE, height: SQUARE, channels: 3 } };
    },
    main95: (square) => sharpReduced(need(square), 2048, null),
    main65: (square) => sharpReduced(need(square), 512, 256),
    main45: (square) => sharpReduced(need(square), 256, 64),
    upload: (square) => sharpJpeg(sharp(need(square).data, { raw: need(square).raw }).rotate(90)),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
const pad = (text: string, width: number) => text.padStart(width);

function printTable(ours: Map<Step, Measure>, theirs: Map<Step, Measure>): void {
  const header = ['step', 'workers ms', 'sharp ms', 'ratio', 'workers peak MB', 'sharp peak MB', 'ratio'];
  const rows = STEPS.map(([step, label]) => {
    const a = ours.get(step)!;
    const b = theirs.get(step)!;
    const [ams, bms] = [median(a.ms), median(b.ms)];
    const [apeak, bpeak] = [Math.max(...a.peakBytes), Math.max(...b.peakBytes)];
    return [
      label,
      ams.toFixed(0),
      bms.toFixed(0),
      `${(ams / bms).toFixed(1)}x`,
      mb(apeak),
      mb(bpeak),
      bpeak > 0 ? `${(apeak / bpeak).toFixed(1)}x` : '-',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[0]!) : pad(c, widths[i]!))).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  if (!process.env[LOCK_HELD]) relaunchUnderLock();

  console.log(`Generating a ${WIDTH} x ${HEIGHT} still with EXIF orientation 6...`);
  const still = await sharp(photoPixels(WIDTH, HEIGHT), {
    raw: { width: WIDTH, height: HEIGHT, channels: 3 },
  })
    .jpeg({ quality: 92, chromaSubsampling: '4:2:0' })
    .withExif({ IFD0: { Make: 'Bench', Model: 'Still 1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const meta = await sharp(still).metadata();
  if (meta.orientation !== 6) throw new Error(`The still has orientation ${meta.orientation}`);
  console.log(
    `Still: ${mb(still.length)} MB JPEG, ${meta.width} x ${meta.height}, orientation ${meta.orientation}`,
  );

  await build({ configFile: CONFIG, logLevel: 'error' });
  const server = await preview({
    configFile: CONFIG,
    logLevel: 'error',
    preview: { port: PORT, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const ours = new Map<Step, Measure>();
  const theirs = new Map<Step, Measure>();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(`page: ${e.message}`));
    await page.route('**/still.jpg', (route) => route.fulfill({ body: still, contentType: 'image/jpeg' }));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.evaluate(() => window.bench.load());
    // Playwright starts Chromium as a child of this process
    const chromiumRss = () => treeRss(process.pid) - rssOf(process.pid);
    const steps = sharpSteps(still);
    sharp.cache(false);
    const nodeRss = () => process.memoryUsage.rss();
    const idle = { chromium: chromiumRss(), node: nodeRss() };

    for (let run = 0; run < RUNS; run++) {
      let square: RawSquare | null = null;
      for (const [step] of STEPS) {
        const a = await measure(chromiumRss, idle.chromium, () =>
          page.evaluate((s) => window.bench.step(s), step),
        );
        const b = await measure(nodeRss, idle.node, async () => {
          const start = performance.now();
          const out = await steps[step](square);
          return { ms: performance.now() - start, out };
        });
        if (step === 'square') square = b.result.out as RawSquare;
        const add = (map: Map<Step, Measure>, ms: number, peak: number) => {
          const m = map.get(step) ?? { ms: [], peakBytes: [] };
          map.set(step, { ms: [...m.ms, ms], peakBytes: [...m.peakBytes, peak] });
        };
        add(ours, a.result.ms, a.peak);
        add(theirs, b.result.ms, b.peak);
      }
    }
    console.log(
      `\n${os.cpus().length} x ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${browser.version()}, ` +
        `sharp ${sharp.versions.sharp}; median of ${RUNS} runs; each worker step includes starting its worker.`,
    );
    console.log(
      'Peak: the highest resident memory during the step over the idle level before the first run ' +
        '(Chromium: all its processes; sharp: this process).\n',
    );
    printTable(ours, theirs);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
