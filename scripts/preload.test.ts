/*
 * Hands `preloadTags` a hand-written list of build outputs and checks which files become preload
 * links, in what order and with which attributes. A second test checks that the listed pictures
 * exist on disk, since a renamed picture would otherwise leave a preload pointing at nothing.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_PICTURES, preloadTags } from './preload';

describe('preloads of the built page', () => {
  // Only three of these names may pass the font pattern: the script, the `.woff` copy, weight 100
  // and the Vietnamese face must drop out.
  const output = [
    'assets/index-abc.js',
    'assets/lexend-latin-400-normal-CwRJ.woff2',
    'assets/lexend-latin-400-normal-CHyp.woff',
    'assets/lexend-latin-700-normal-DqO8.woff2',
    'assets/lexend-latin-100-normal-XXXX.woff2',
    'assets/lexend-vietnamese-400-normal-YYYY.woff2',
    'assets/material-icons-latin-400-normal-kAwB.woff2',
  ];

  it('preloads the used Latin faces as woff2 and the first screens pictures', () => {
    const links = preloadTags(output).map((t) => t.attrs);
    expect(links.filter((a) => a?.as === 'font').map((a) => a?.href)).toEqual([
      '/assets/lexend-latin-400-normal-CwRJ.woff2',
      '/assets/lexend-latin-700-normal-DqO8.woff2',
      '/assets/material-icons-latin-400-normal-kAwB.woff2',
    ]);
    // Browsers request fonts in anonymous CORS mode, so a preload without `crossorigin` would not
    // match that request and the font would be fetched twice.
    expect(links.filter((a) => a?.as === 'font').every((a) => a?.crossorigin === '')).toBe(true);
    expect(links.filter((a) => a?.as === 'image').map((a) => a?.href)).toEqual(
      FIRST_SCREEN_PICTURES.map((p) => `/${p}`),
    );
  });

  it('names pictures that exist among the public assets', async () => {
    const { existsSync } = await import('node:fs');
    for (const p of FIRST_SCREEN_PICTURES)
      expect(existsSync(new URL(`../public/${p}`, import.meta.url))).toBe(true);
  });
});
