import { ImageCacheProbe } from './page_models/image_cache_probe';
import { DOUBLE_URL, expect, test } from './support';

const PICTURE = `${DOUBLE_URL}/images/image-cache-probe.png`;

test('the general image cache keeps its SQLite index over a reload', async ({ page }) => {
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url() === PICTURE) downloads.push(request.url());
  });

  const probe = await ImageCacheProbe.open(page);
  expect(await probe.persistent()).toBe(true);
  const shown = await probe.get(PICTURE);
  expect(shown.type).toBe('image/png');
  expect(shown.size).toBeGreaterThan(0);
  expect(downloads).toHaveLength(1);

  const second = await probe.secondOpener();
  expect(second).toMatch(/the stored database cannot be opened/);

  await probe.reload();
  expect(await probe.persistent()).toBe(true);
  expect(await probe.keys()).toContain(PICTURE);
  const again = await probe.get(PICTURE);
  expect(again).toEqual(shown);
  expect(downloads).toHaveLength(1);
});
