import { DOUBLE_URL, expect, test } from './support';
import type { Page } from '@playwright/test';

const PICTURE = `${DOUBLE_URL}/images/image-cache-probe.png`;

async function probeReady(page: Page) {
  await page.waitForFunction(() => window.__imageCacheProbe !== undefined);
}

test('the general image cache keeps its SQLite index over a reload', async ({ page, double: _double }) => {
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === PICTURE) downloads.push(request.url());
  });

  await page.goto('/');
  await probeReady(page);
  expect(await page.evaluate(() => window.__imageCacheProbe!.persistent())).toBe(true);
  const shown = await page.evaluate((url) => window.__imageCacheProbe!.get(url), PICTURE);
  expect(shown.type).toBe('image/png');
  expect(shown.size).toBeGreaterThan(0);
  expect(downloads).toHaveLength(1);

  const second = await page.evaluate(() => window.__imageCacheProbe!.secondOpener());
  expect(second).toMatch(/the stored database cannot be opened/);

  await page.reload();
  await probeReady(page);
  expect(await page.evaluate(() => window.__imageCacheProbe!.persistent())).toBe(true);
  expect(await page.evaluate(() => window.__imageCacheProbe!.keys())).toContain(PICTURE);
  const again = await page.evaluate((url) => window.__imageCacheProbe!.get(url), PICTURE);
  expect(again).toEqual(shown);
  expect(downloads).toHaveLength(1);
});
