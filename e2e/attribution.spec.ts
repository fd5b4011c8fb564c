import type { Page } from '@playwright/test';
import { RootPage } from './page_models/root_page';
import { signInByEmailCode } from './page_models/sign_in_pages';
import { test, expect } from './support';

// The build with stand-in attribution tokens (scripts/attribution_preview.sh); the main build has none.
const APP_PORT = Number(process.env.APP_PORT ?? '4173');
const TOKEN_BUILD_URL = `http://127.0.0.1:${process.env.ATTRIBUTION_APP_PORT ?? String(APP_PORT + 100)}`;
const APP_TOKEN = 'e2eapptoken1';
const EVENT_TOKEN = 'e2esgn';

/** The attribution service's hosts: the tests answer for it at the browser. */
const SERVICE = /^https:\/\/([a-z0-9-]+\.)*adjust\.(com|world|net\.in)\//;

interface Sent {
  path: string;
  params: URLSearchParams;
}

/** Answers every request to the service and records it; also lists every request that names it. */
async function catchTheService(page: Page) {
  const sent: Sent[] = [];
  const seen: string[] = [];
  // The service is answered here, at the browser, so the page may know itself online as a
  // connected phone does. A machine whose only network is loopback makes Chromium report
  // `navigator.onLine` false, and the SDK would wait for a connection that never comes.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
  });
  page.on('request', (r) => {
    const url = r.url();
    if (new URL(url).pathname === '/configs.json') seen.push('configs.json');
    else if (/adjust/i.test(url)) seen.push(url);
  });
  await page.route(SERVICE, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS') {
      sent.push({
        path: url.pathname,
        params: new URLSearchParams(request.method() === 'POST' ? (request.postData() ?? '') : url.search),
      });
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{}',
    });
  });
  return { sent, seen };
}

test('with an app token the SDK sends one start, after the configuration, and one sign-in event', async ({
  page,
}) => {
  const { sent, seen } = await catchTheService(page);
  await signInByEmailCode(page, 'alice@phoviq.test', TOKEN_BUILD_URL);

  const paths = () => sent.map((s) => s.path).filter((p) => p === '/session' || p === '/event');
  await expect.poll(paths).toEqual(['/session', '/event']);
  const [session, event] = [sent.find((s) => s.path === '/session')!, sent.find((s) => s.path === '/event')!];
  expect(session.params.get('app_token')).toBe(APP_TOKEN);
  expect(session.params.get('environment')).toBe('sandbox');
  expect(event.params.get('app_token')).toBe(APP_TOKEN);
  expect(event.params.get('event_token')).toBe(EVENT_TOKEN);
  // The SDK came as a chunk of its own, fetched after the configuration, before it sent anything.
  const chunk = seen.findIndex((url) => url.startsWith(`${TOKEN_BUILD_URL}/assets/`));
  expect(seen.indexOf('configs.json')).toBe(0);
  expect(chunk).toBeGreaterThan(0);
  expect(seen.findIndex((url) => SERVICE.test(url))).toBeGreaterThan(chunk);
  // Nothing of the player goes to the service.
  for (const s of sent) {
    const text = s.params.toString().toLowerCase();
    expect(text).not.toContain('alice');
    expect(text).not.toContain('token-');
  }
  expect(paths()).toEqual(['/session', '/event']);
});

test('without an app token the SDK is never loaded and nothing goes to the service', async ({ page }) => {
  const { sent, seen } = await catchTheService(page);
  await signInByEmailCode(page, 'alice@phoviq.test', '');
  await expect(new RootPage(page).root).toBeVisible();
  expect(seen).toEqual(['configs.json']);
  expect(sent).toEqual([]);
});
