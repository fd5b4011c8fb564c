// The snap road end to end: Chromium's fake camera plays a picture of four coloured quadrants
// written here as a Y4M file; the player signs in with a stored token, picks a camera, snaps,
// turns the photo twice, confirms, and the backend double receives the turned 2048 square.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { RootPage } from './page_models/root_page';
import { CameraPage, SnapTab } from './page_models/snap_tab';
import { DOUBLE_URL, expect, test } from './support';

const WIDTH = 640;
const HEIGHT = 480;
type Rgb = readonly [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const WHITE: Rgb = [255, 255, 255];

/** Full-range BT.601 (JPEG) Y, Cb, Cr of a colour, as the C420jpeg tag means. */
function ycc([r, g, b]: Rgb): Rgb {
  // The unrounded `y` feeds both differences. Red gives y = 76.245, so Cb = 128 - 76.245 * 0.564 =
  // 85 and Cr = 128 + 178.755 * 0.713 = 255 after rounding, which makes (76, 85, 255).
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [clamp(y), clamp(128 + (b - y) * 0.564), clamp(128 + (r - y) * 0.713)];
}

/** Red top left, green top right, blue bottom left, white bottom right. */
function quadrant(x: number, y: number): Rgb {
  if (y < HEIGHT / 2) return x < WIDTH / 2 ? RED : GREEN;
  return x < WIDTH / 2 ? BLUE : WHITE;
}

/** A few frames of the quadrants as a 4:2:0 Y4M file. */
function writeY4m(path: string, frames = 5): void {
  const w2 = WIDTH / 2;
  const h2 = HEIGHT / 2;
  // One byte of Y per pixel, then two chroma planes of a quarter of that size: 307200 + 2 * 76800
  // = 460800 bytes.
  const frame = Buffer.alloc(WIDTH * HEIGHT + 2 * w2 * h2);
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) frame[y * WIDTH + x] = ycc(quadrant(x, y))[0];
  for (let y = 0; y < h2; y++) {
    for (let x = 0; x < w2; x++) {
      // One chroma sample stands for a block of 2 x 2 pixels, and its top left pixel is enough:
      // the quadrants meet at even coordinates (320 and 240), so no block mixes two colours.
      const [, cb, cr] = ycc(quadrant(x * 2, y * 2));
      // The planes follow each other without padding: Cb starts at byte 307200 and Cr at 384000.
      frame[WIDTH * HEIGHT + y * w2 + x] = cb;
      frame[WIDTH * HEIGHT + w2 * h2 + y * w2 + x] = cr;
    }
  }
  // The header sets the size, 10 frames a second, progressive frames and square pixels. Its
  // newline ends it, and each frame needs its own "FRAME" line before the data.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const parts = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), frame);
  writeFileSync(path, Buffer.concat(parts));
}

const dir = join(tmpdir(), 'phoviq-e2e');
mkdirSync(dir, { recursive: true });
const videoFile = join(dir, 'quadrants.y4m');
// Runs while the module loads, so the file exists before a browser is launched with its path.
// Loading the module again writes the same bytes.
writeY4m(videoFile);

const base = config.use?.launchOptions ?? {};
// `launchOptions` given here replaces the config's object as a whole, so its options and its
// `args` are spread in; otherwise the flags set there would be lost.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), `--use-file-for-fake-video-capture=${videoFile}`],
  },
});

async function lastUpload(page: Page): Promise<Buffer> {
  const reply = await page.request.get(`${DOUBLE_URL}/__control/last-upload`);
  expect(reply.ok()).toBeTruthy();
  return reply.body();
}

/** The colour near each corner of an upload, rounded to pure channels. */
async function corners(jpeg: Buffer): Promise<Rgb[]> {
  // Decodes to interleaved bytes, row by row, so the pixel at (x, y) starts at (y * width + x) *
  // channels.
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): Rgb => {
    const o = (y * info.width + x) * info.channels;
    // Snaps each channel to 0 or 255, with the border between 127 and 128, so 230 becomes 255 and
    // 20 becomes 0. This absorbs the losses of the colour conversion and the JPEG coding.
    return [0, 1, 2].map((c) => Math.round(data[o + c]! / 255) * 255) as unknown as Rgb;
  };
  // The width serves for both axes, so the picture must be square; the caller checks that first.
  // Staying 64 pixels inside keeps the samples off the edges.
  const far = info.width - 64;
  return [at(64, 64), at(far, 64), at(64, far), at(far, far)];
}

async function expectBaselineSquare(jpeg: Buffer): Promise<void> {
  const meta = await sharp(jpeg).metadata();
  expect(meta).toMatchObject({
    format: 'jpeg',
    width: 2048,
    height: 2048,
    channels: 3,
    isProgressive: false,
    chromaSubsampling: '4:4:4',
  });
  // SOF0: a baseline frame.
  expect(jpeg.includes(Buffer.from([0xff, 0xc0]))).toBe(true);
}

/** Counts, from the page's start, the object addresses of photo-sized blobs not revoked and the bitmaps not closed. */
async function watchPictures(page: Page): Promise<() => Promise<{ urls: number; bitmaps: number }>> {
  await page.addInitScript(() => {
    const urls = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob && object.size > 100_000) urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      urls.delete(url);
      revoke(url);
    };
    const bitmaps = new Set<ImageBitmap>();
    const decode = globalThis.createImageBitmap.bind(globalThis) as (source: Blob) => Promise<ImageBitmap>;
    globalThis.createImageBitmap = (async (source: Blob) => {
      const bitmap = await decode(source);
      bitmaps.add(bitmap);
      return bitmap;
    }) as typeof createImageBitmap;
    const close = ImageBitmap.prototype.close;
    ImageBitmap.prototype.close = function (this: ImageBitmap) {
      bitmaps.delete(this);
      close.call(this);
    };
    (window as unknown as { __pictures: unknown }).__pictures = () => ({
      urls: urls.size,
      bitmaps: bitmaps.size,
    });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { __pictures: () => { urls: number; bitmaps: number } }).__pictures(),
    );
}

for (const convert of [false, true]) {
  test(`snap, turn twice and upload ${convert ? 'with' : 'without'} ENABLE_MAIN_PHOTO_CONVERT`, async ({
    page,
    double,
  }) => {
    await double.setFlags({ ENABLE_MAIN_PHOTO_CONVERT: convert });
    const pictures = await watchPictures(page);
    const preview = await SnapTab.snapWithFirstCamera(page);
    if (convert) await expect(preview.dots).toBeVisible();
    else await expect(preview.dots).toHaveCount(0);
    await preview.turnTwiceAndConfirm();
    await preview.expectEarned();
    const jpeg = await lastUpload(page);
    await expectBaselineSquare(jpeg);
    // Turned 180 degrees: white top left, blue top right, green bottom left, red bottom right.
    expect(await corners(jpeg)).toEqual([WHITE, BLUE, GREEN, RED]);
    expect((await pictures()).bitmaps).toBeGreaterThan(0);
    await preview.done.click();
    await expect(new CameraPage(page).shutter).toBeVisible({ timeout: 20_000 });
    // the finished snap leaves no picture behind on the page
    expect(await pictures()).toEqual({ urls: 0, bitmaps: 0 });
  });
}

test('a refused upload leaves the photo ready to send again', async ({ page, double }) => {
  await double.failNext('photoControllerUploadBinary', 'refuse', 1, 'No more films available');
  const preview = await SnapTab.snapWithFirstCamera(page);
  await preview.turnTwiceAndConfirm();
  await expect(page.getByText('No more films available')).toBeVisible({ timeout: 30_000 });
  await expect(preview.confirm).not.toHaveAttribute('aria-disabled', 'true');
  await preview.confirm.click();
  await preview.expectEarned();
  await expectBaselineSquare(await lastUpload(page));
});

for (const [mode, told] of [
  ['status500', 'Something went wrong on our side. Please try again later.'],
  // (a connection broken inside the answer: a browser sends a request dropped before any reply again)
  ['cut', 'Could not connect. Please check your network and try again.'],
] as const) {
  test(`an upload not kept after its answer fails (${mode}) is told, and Confirm sends it again`, async ({
    page,
    double,
  }) => {
    await double.failNext('photoControllerUploadBinary', mode);
    const preview = await SnapTab.snapWithFirstCamera(page);
    await preview.turnTwiceAndConfirm();
    await expect(page.getByText(told)).toBeVisible({ timeout: 30_000 });
    await expect(preview.confirm).not.toHaveAttribute('aria-disabled', 'true');
    await preview.confirm.click();
    await preview.expectEarned();
  });
}

for (const mode of ['status500', 'notJson']) {
  test(`an upload kept by the server whose answer fails (${mode}) is counted once`, async ({
    page,
    double,
  }) => {
    await double.keepButFail('photoControllerUploadBinary', mode);
    const preview = await SnapTab.snapWithFirstCamera(page);
    await preview.turnTwiceAndConfirm();
    await preview.expectEarned();
    const uploads = (await double.log()).filter((e) => e.operation === 'photoControllerUploadBinary');
    expect(uploads).toHaveLength(1);
    await expect(preview.confirm).toHaveCount(0);
  });
}

test('the first and the last camera cards rest in the middle of the screen, as the others', async ({
  page,
}) => {
  const { slides } = await RootPage.open(page);
  await expect(slides.first()).toBeVisible({ timeout: 20_000 });
  const centre = async (i: number) => {
    const box = (await slides.nth(i).boundingBox())!;
    return box.x + box.width / 2;
  };
  expect(await centre(0)).toBeCloseTo(390 / 2, 0);
  const last = (await slides.count()) - 1;
  expect(last).toBeGreaterThan(0);
  const { carousel } = new SnapTab(page);
  const box = (await carousel.boundingBox())!;
  // Swipe across the camera's picture, clear of the card's buttons.
  const y = box.y + box.height * 0.3;
  // Swipe left until the last card shows; a swipe that the carousel did not take (a busy machine
  // can merge the pointer moves) is simply made again.
  const swipe = async () => {
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 5 });
    await page.mouse.move(90, y, { steps: 5 });
    await page.mouse.up();
  };
  await expect(async () => {
    const shown = Number(await carousel.getAttribute('data-index'));
    if (shown < last) {
      await swipe();
      await expect(carousel).not.toHaveAttribute('data-index', String(shown), { timeout: 2_000 });
    }
    expect(Number(await carousel.getAttribute('data-index'))).toBe(last);
  }).toPass({ timeout: 40_000 });
  await expect(carousel).toHaveAttribute('data-index', String(last));
  await expect.poll(() => centre(last), { timeout: 5_000 }).toBeCloseTo(390 / 2, 0);
});
