import { describe, expect, it } from 'vitest';
import { countryCode, resolveLocale } from './locale';
import { argb } from './theme';
import { scaleFor } from './scaling';

describe('locale', () => {
  it.each([
    [['ja-JP'], 'ja-JP'],
    [['ja'], 'ja-JP'],
    [['fr-FR', 'ko-KR'], 'ko-KR'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'de-DE'], 'en-US'],
    [[], 'en-US'],
    [['ko_KR'], 'ko-KR'],
  ])('%j resolves to %s', (preferred, locale) => {
    expect(resolveLocale(preferred)).toBe(locale);
  });

  it.each([
    ['ja-JP', 'JP'],
    ['en-US', 'US'],
    ['my-BU', 'MM'],
    ['de-DD', 'DE'],
    ['en', ''],
  ])('%s has the country code %j', (locale, code) => {
    expect(countryCode(locale)).toBe(code);
  });
});

describe('theme and scale', () => {
  it('turns 0xAARRGGBB into CSS colours', () => {
    expect(argb(0xff51b99d)).toBe('#51b99d');
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('scales widths by the width and gaps by the height of a 390 x 844 design', () => {
    expect(scaleFor(390, 844)).toEqual({ u: 1, vhU: 1 });
    expect(scaleFor(780, 844)).toEqual({ u: 2, vhU: 1 });
  });
});
