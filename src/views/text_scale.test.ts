import { describe, expect, it } from 'vitest';
import { installSystemTextScale, systemTextScale, TEXT_SCALE_PROPERTY } from './text_scale';

const shell = (fontScale: () => unknown) => ({ PhoviqSystemText: { fontScale } });

describe('the system text scale', () => {
  it.each([
    ['the web build (no shell)', {}, 1],
    ['a larger system font', shell(() => 1.3), 1.3],
    ['a smaller system font', shell(() => 0.85), 0.85],
    ['an unreadable value', shell(() => Number.NaN), 1],
    ['a value that is no number', shell(() => '2'), 1],
    [
      'a failing shell',
      shell(() => {
        throw new Error('gone');
      }),
      1,
    ],
  ])('%s gives %d', (_, host, scale) => {
    expect(systemTextScale(host)).toBe(scale);
  });

  it('is set on the document at start', () => {
    const set: [string, string][] = [];
    const doc = { documentElement: { style: { setProperty: (k: string, v: string) => set.push([k, v]) } } };
    installSystemTextScale(
      doc as unknown as Document,
      shell(() => 1.15),
    );
    expect(set).toEqual([[TEXT_SCALE_PROPERTY, '1.15']]);
  });
});
