// The signed-out road: the walk-through, the welcome page, the e-mail page with the terms it may
// ask for, and the two code pages.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';

/** The titles of the walk-through's pages after the first, in order. */
export const WALK_THROUGH_TITLES = ['Take a Snap', 'Enter the battle', 'Vote for the snap'];

export class WalkThrough {
  /** The pager page in view, and its main button ("Start", then "Next"). */
  readonly current: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.current = page.locator('[data-pager-page]:not([aria-hidden])');
    this.next = this.current.locator('[data-button="positive"]');
  }

  /** Goes on page by page, checking that each of `titles` comes in view in turn. */
  async pageThrough(titles: readonly string[] = WALK_THROUGH_TITLES): Promise<void> {
    for (const title of titles) {
      await this.next.click();
      await expect(this.current.getByText(title)).toBeVisible();
    }
  }

  /** Leaves the last page for the welcome page. */
  async finish(): Promise<WelcomePage> {
    await this.next.click();
    await expect(this.page).toHaveURL(/\/welcome$/);
    return new WelcomePage(this.page);
  }
}

export class WelcomePage {
  readonly signIn: Locator;
  readonly signUp: Locator;

  constructor(readonly page: Page) {
    this.signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    this.signUp = page.getByRole('button', { name: 'Sign up', exact: true });
  }

  async openSignIn(): Promise<EmailPage> {
    await this.signIn.click();
    return new EmailPage(this.page);
  }

  async openSignUp(): Promise<EmailPage> {
    await this.signUp.click();
    return new EmailPage(this.page);
  }
}

export class EmailPage {
  readonly input: Locator;
  readonly valid: Locator;
  readonly submit: Locator;
  /** The terms dialog a first sign-in on this install asks to agree to. */
  readonly terms: Locator;
  readonly agree: Locator;

  constructor(readonly page: Page) {
    this.input = page.getByTestId('email-input');
    this.valid = page.getByTestId('email-valid');
    this.submit = page.getByTestId('email-submit');
    this.terms = page.getByTestId('terms-dialog');
    this.agree = page.getByRole('button', { name: 'Agree', exact: true });
  }

  /** Types the address and sends it. */
  async send(address: string): Promise<void> {
    await this.input.fill(address);
    await this.submit.click();
  }
}

/** A page that takes a code typed digit by digit: the verification code or the invitation code. */
export class CodePage {
  readonly input: Locator;
  readonly submit: Locator;

  private constructor(
    readonly page: Page,
    inputId: string,
    submitName: string,
  ) {
    this.input = page.getByTestId(inputId);
    this.submit = page.getByRole('button', { name: submitName, exact: true });
  }

  static verification(page: Page): CodePage {
    return new CodePage(page, 'verification-code-input', 'Verify');
  }

  static invitation(page: Page): CodePage {
    return new CodePage(page, 'invitation-code-input', 'Confirm');
  }

  /** Types the code as a keyboard does, then sends it. */
  async enter(code: string): Promise<void> {
    await this.input.focus();
    await this.page.keyboard.type(code);
    await this.submit.click();
  }
}

/**
 * From a fresh install at `appUrl` through the walk-through, the e-mail page with its terms and
 * the verification code to "/root", as the player of a seeded address.
 */
export async function signInByEmailCode(page: Page, address: string, appUrl = ''): Promise<void> {
  await page.goto(`${appUrl}/`);
  await expect(page).toHaveURL(/\/walk_through$/);
  const walk = new WalkThrough(page);
  await walk.pageThrough();
  const email = await (await walk.finish()).openSignIn();
  await email.send(address);
  await email.agree.click();
  await expect(page).toHaveURL(/\/verification_code$/);
  await CodePage.verification(page).enter('1234');
  await expect(page).toHaveURL(/\/root$/);
}
