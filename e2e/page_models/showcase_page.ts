// The local builds' showcase of the shared views, section by section, with a screenshot of each
// for the eye and the boxes measured in design units (at 390 px width one design unit is one CSS
// pixel, and at 844 px height so is a height-scaled one).
import type { Locator, Page } from '@playwright/test';
import { expect, pushLocation } from '../support';
import { StartPage } from './start_page';

export type ShowcaseSection =
  'app-bar' | 'buttons' | 'cards' | 'gauges' | 'modal' | 'bottom-modal' | 'tabs' | 'photos' | 'empty';

export class ShowcasePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('showcase');
  }

  /**
   * The app always starts at "/"; the showcase is reached through the navigator, pushed over the
   * page the first screen's decision goes to (that decision replaces the stack).
   */
  static async open(page: Page): Promise<ShowcasePage> {
    const start = await StartPage.open(page);
    await expect(start.walkThrough).toBeVisible();
    await pushLocation(page, '/__showcase');
    const showcase = new ShowcasePage(page);
    await expect(showcase.root).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    return showcase;
  }

  section(name: ShowcaseSection): Locator {
    return this.page.locator(`[data-showcase="${name}"]`);
  }

  /** Scrolls a section into view and screenshots the page; returns the section. */
  async shoot(name: ShowcaseSection): Promise<Locator> {
    const element = this.section(name);
    await element.scrollIntoViewIfNeeded();
    await this.page.screenshot({ path: `test-results/shared-views-${name}.png` });
    return element;
  }

  /** Waits for the transitions under a section to end (infinite ones aside), then screenshots the page. */
  async shootSettled(name: ShowcaseSection, file: string): Promise<void> {
    await this.section(name).evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await this.page.screenshot({ path: `test-results/shared-views-${file}.png` });
  }
}

/** A box's size, rounded to hundredths; fails when it is not laid out. */
export async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return { width: Math.round(box!.width * 100) / 100, height: Math.round(box!.height * 100) / 100 };
}
