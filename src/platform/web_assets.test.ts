// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset } from './web';

// The address and the `fetch` spy outlive a single test, so both are put back.
afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('reading an asset of the app', () => {
  it.each([
    ['/', 'assets/lotties/open_box/rare.json'],
    ['/wallet/unbox_nft?tokenId=1&rarity=RARE', 'assets/lotties/open_box/rare.json'],
    ['/dev/unbox_nft', 'build-settings.env'],
  ])('on %s it resolves %s from the app base, not from the page', async (page, name) => {
    // Changes the document's address without a navigation, which is what a relative asset path
    // would wrongly follow.
    window.history.replaceState(null, '', page);
    const fetched: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      fetched.push(String(input));
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    expect(await fetchAsset(name)).toBe('{}');
    // The second row must give "/assets/…", not "/wallet/assets/…", and must not carry over the
    // page's query.
    expect(fetched).toEqual([`${window.location.origin}/${name}`]);
  });

  // The mocked `fetch` resolves, so the rejection can come only from the status check.
  it('fails on a status outside 200 to 299', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('missing', { status: 404 }));
    await expect(fetchAsset('assets/none.json')).rejects.toThrow('status 404');
  });
});
