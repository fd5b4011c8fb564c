// The general image cache as the local builds lay it open on the page (`window.__imageCacheProbe`):
// whether its SQLite index is stored, what it gives for an address, which addresses it keeps, and
// what a second opener of the stored database meets.
import type { Page } from '@playwright/test';

export class ImageCacheProbe {
  private constructor(readonly page: Page) {}

  /** Opens the app at "/" and waits until the probe is there. */
  static async open(page: Page): Promise<ImageCacheProbe> {
    await page.goto('/');
    const probe = new ImageCacheProbe(page);
    await probe.ready();
    return probe;
  }

  /** Reloads the app and waits for the probe again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => window.__imageCacheProbe !== undefined);
  }

  persistent(): Promise<boolean> {
    return this.page.evaluate(() => window.__imageCacheProbe!.persistent());
  }

  get(url: string): Promise<{ size: number; type: string }> {
    return this.page.evaluate((u) => window.__imageCacheProbe!.get(u), url);
  }

  keys(): Promise<string[]> {
    return this.page.evaluate(() => window.__imageCacheProbe!.keys());
  }

  secondOpener(): Promise<string> {
    return this.page.evaluate(() => window.__imageCacheProbe!.secondOpener());
  }
}
