// What the app loads before the snap road is opened: none of the photo jobs, their JPEG codec and
// EXIF reader, whether as files of their own or inside the app's scripts. And the split of the
// pages: each side of the sign-in loads none of the other side's pages, and a page that the root
// page opens is already loaded, once the app has been idle, when the player opens it.
import type { Page } from '@playwright/test';
import { RootPage } from './page_models/root_page';
import { StartPage } from './page_models/start_page';
import { expect, test } from './support';

/** File names, and texts that only the codec's glue and the EXIF reader hold. */
const SNAP_ROAD_FILES = /job_worker|job_protocol|libjpegturbo|jpeg_simd|exifr/;
const SNAP_ROAD_TEXTS = ['JPEGDecoder', 'ifd0', 'libjpegturbowasm'];

/** Collects what the page loads: every address, and the text of every script. */
function loadsOf(page: Page) {
  const urls: string[] = [];
  const scriptNames = () =>
    urls.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname.replace(/^.*\//, ''));
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    urls.push(response.url());
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  return {
    /** The page chunks loaded, of those named. */
    pagesOf(names: readonly string[]): string[] {
      return names.filter((name) => scriptNames().some((file) => file.startsWith(`${name}-`)));
    },
    scripts: scriptNames,
    async snapRoadParts(): Promise<string[]> {
      const texts = await Promise.all(scripts);
      return [
        ...urls.filter((url) => SNAP_ROAD_FILES.test(url)),
        ...SNAP_ROAD_TEXTS.filter((marker) => texts.some((t) => t.includes(marker))),
      ];
    },
  };
}

test('the signed-out first screen and the signed-in root page load nothing of the photo jobs', async ({
  page,
}) => {
  const signedOut = loadsOf(page);
  const start = await StartPage.open(page);
  await expect(start.walkThrough).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await signedOut.snapRoadParts()).toEqual([]);

  const second = await page.context().newPage();
  const signedIn = loadsOf(second);
  await RootPage.start(second);
  await second.waitForLoadState('networkidle');
  expect(await signedIn.snapRoadParts()).toEqual([]);
});

/** Pages only a signed-in player reaches (the root page, its tabs and what they open). */
const SIGNED_IN_PAGES = [
  'root_page',
  'battle_and_contest_page',
  'vote_page',
  'market_tabs',
  'snap_route',
  'camera_detail_page',
  'photo_detail_page',
  'notice_page',
  'my_page',
];
/** The sign-in road. */
const SIGNED_OUT_PAGES = [
  'walk_through',
  'welcome_page',
  'email_page',
  'verification_code_page',
  'invitation_code_page',
];

test("each side of the sign-in loads none of the other side's pages", async ({ page }) => {
  const signedOut = loadsOf(page);
  const start = await StartPage.open(page);
  await expect(start.walkThrough).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The sign-in road loads while the first screen shows (the rest of it once the app is idle).
  await expect.poll(() => signedOut.pagesOf(SIGNED_OUT_PAGES)).toEqual(SIGNED_OUT_PAGES);
  expect(signedOut.pagesOf(SIGNED_IN_PAGES)).toEqual([]);

  const second = await page.context().newPage();
  const signedIn = loadsOf(second);
  await RootPage.start(second);
  await second.waitForLoadState('networkidle');
  expect(signedIn.pagesOf(SIGNED_OUT_PAGES)).toEqual([]);
});

test('my page, opened from the root page once it is idle, loads no code of its own', async ({ page }) => {
  const loads = loadsOf(page);
  const root = await RootPage.open(page);
  await expect.poll(() => loads.pagesOf(['my_page'])).toEqual(['my_page']);
  await page.waitForLoadState('networkidle');
  const before = loads.scripts().length;
  await root.openMyPage();
  // Only the picture store's worker starts with its first use; no code of the page loads now.
  expect(
    loads
      .scripts()
      .slice(before)
      .filter((name) => !name.startsWith('sqlite_')),
  ).toEqual([]);
});
