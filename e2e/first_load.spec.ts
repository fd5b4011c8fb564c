// What the app loads before the snap road is opened: none of the photo jobs, their JPEG codec and
// EXIF reader, whether as files of their own or inside the app's scripts.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support';

/** File names, and texts that only the codec's glue and the EXIF reader hold. */
const SNAP_ROAD_FILES = /job_worker|job_protocol|libjpegturbo|jpeg_simd|exifr/;
const SNAP_ROAD_TEXTS = ['JPEGDecoder', 'ifd0', 'libjpegturbowasm'];

/** Collects what the page loads: every address, and the text of every script. */
function loadsOf(page: Page) {
  const urls: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    urls.push(response.url());
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  return {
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
  double,
}) => {
  void double;
  const signedOut = loadsOf(page);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Walk-through' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await signedOut.snapRoadParts()).toEqual([]);

  const second = await page.context().newPage();
  const signedIn = loadsOf(second);
  await openSignedIn(second);
  await second.waitForLoadState('networkidle');
  expect(await signedIn.snapRoadParts()).toEqual([]);
});
