// The double's answer writer: marked numbers go on the wire as fraction literals, everything else
// exactly as JSON.stringify writes it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseJson, toPlain } from '../src/api/json';
import { numberText } from '../src/utils/extentions/formats';
import { frac, plain, sameKind, writeAnswerJson } from './answer_json';
import { handlers } from './handlers';
import { startDoubleForTests, type DoubleForTests } from './testing';

describe('writeAnswerJson', () => {
  it.each([
    [frac(2000), '2000.0'],
    [frac(4), '4.0'],
    [frac(4.5), '4.5'],
    [frac(0.1), '0.1'],
    [frac(-3), '-3.0'],
    [frac(1e21), '1e+21'],
    [frac(1e-7), '1e-7'],
    [2000, '2000'],
    [{ a: frac(16), b: [frac(1), 2, null] }, '{"a":16.0,"b":[1.0,2,null]}'],
    [{ nested: { deeper: [{ x: frac(0) }] } }, '{"nested":{"deeper":[{"x":0.0}]}}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeAnswerJson(value)).toBe(text);
  });

  it('writes everything unmarked as JSON.stringify does', () => {
    const value = {
      at: new Date(Date.UTC(2024, 4, 1, 10)),
      gone: undefined,
      list: [undefined, Number.NaN, 'x'],
      text: 'quote " and \u0000frac-0: and \\',
      n: 1.5,
    };
    expect(writeAnswerJson(value)).toBe(JSON.stringify(value));
    expect(writeAnswerJson(undefined)).toBe('null');
  });

  it('a marked number is its plain number everywhere else', () => {
    expect(JSON.stringify({ n: frac(2000) })).toBe('{"n":2000}');
    expect(plain(frac(2.5))).toBe(2.5);
    expect(plain(7)).toBe(7);
    expect(writeAnswerJson(sameKind(frac(2000), 1995))).toBe('1995.0');
    expect(writeAnswerJson(sameKind(2000, 1995))).toBe('1995');
    expect(() => frac(Number.NaN)).toThrow(RangeError);
  });

  it('reads back in the app with the kind of each number', () => {
    const text = writeAnswerJson({ whole: 16, fraction: frac(16), exp: frac(1e21) });
    expect(text).toBe('{"whole":16,"fraction":16.0,"exp":1e+21}');
    expect(toPlain(parseJson(text))).toEqual({ whole: 16, fraction: 16, exp: 1e21 });
  });
});

describe('answers over HTTP', () => {
  let t: DoubleForTests;
  beforeAll(async () => {
    t = await startDoubleForTests();
  });
  afterAll(() => t.double.close());
  afterEach(() => vi.restoreAllMocks());

  it('sends a marked number as a fraction, and the app reads its kind', async () => {
    vi.spyOn(handlers, 'inventoryControllerList').mockReturnValue({
      cameras: [{ tokenId: 'a', level: frac(16), quality: 16 }],
    });
    const answer = (await t.api('token-alice').inventoryApi.inventoryControllerList()).data;
    const camera = answer.data?.cameras?.[0] ?? null;
    expect(camera?.level).toBe(16);
    expect(camera?.numberKind('level')).toBe('fraction');
    expect(numberText(camera, 'level')).toBe('16.0');
    expect(numberText(camera, 'quality')).toBe('16');
    expect(answer.numberKind('code')).toBe('integer');
  });
});
