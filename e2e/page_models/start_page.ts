// The app's start at "/": the first screen it decides on (the walk-through for a fresh install),
// the page that says why the start failed, and the router's error screen for an unknown path.
import type { Locator, Page } from '@playwright/test';
import { expect, pushLocation } from '../support';

export class StartPage {
  /** The walk-through, the first screen of a fresh install. */
  readonly walkThrough: Locator;
  /** The start failure: its heading, its words and its retry. */
  readonly failure: Locator;
  readonly failureHeading: Locator;
  readonly failureText: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.walkThrough = page.getByRole('region', { name: 'Walk-through' });
    this.failure = page.getByRole('alert');
    this.failureHeading = this.failure.getByRole('heading');
    this.failureText = page.getByTestId('start-error');
    this.retry = this.failure.getByRole('button', { name: 'Retry' });
  }

  /** Opens the app at "/", where it decides its first screen. */
  static async open(page: Page, url = '/'): Promise<StartPage> {
    await page.goto(url);
    return new StartPage(page);
  }

  /** Opens the app at "/" on a fresh install and waits for the walk-through's address. */
  static async openFresh(page: Page): Promise<StartPage> {
    const start = await StartPage.open(page);
    await start.expectWalkThrough();
    return start;
  }

  async expectWalkThrough(): Promise<void> {
    await expect(this.page).toHaveURL(/\/walk_through$/);
  }

  /** Pushes an address no button leads to and returns the router's error screen. */
  async pushUnknown(location: string): Promise<NotFoundPage> {
    await pushLocation(this.page, location);
    return new NotFoundPage(this.page);
  }
}

export class NotFoundPage {
  readonly title: Locator;
  readonly home: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByText('Page Not Found');
    this.home = page.getByRole('button', { name: 'Home' });
  }
}
