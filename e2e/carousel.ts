// The camera carousel of the Snap tab, driven as a finger would.
import type { Page } from '@playwright/test';

/** Drags the carousel one card to the left (the next camera); the caller waits for it to settle. */
export async function dragCarouselLeft(page: Page): Promise<void> {
  const box = (await page.getByTestId('camera-carousel').boundingBox())!;
  const y = box.y + 120;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, y, { steps: 12 });
  await page.mouse.up();
}
