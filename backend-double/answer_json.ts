// The JSON writer of the double's answers. `JSON.stringify` writes every whole number as an
// integer; a number marked with `frac` is written as a fraction instead (2000.0, 0.5, 1e+21), so
// the app can be tried on both kinds of literal.
import { randomBytes } from 'node:crypto';
import { formatDouble } from '../src/utils/extentions/number_text';

/** A number to be answered as a fraction literal. */
export class Fraction {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  }

  /** Elsewhere (logs, plain `JSON.stringify`) it is just its number. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number so that the double answers it with a decimal point: frac(2000) is 2000.0. */
export function frac(value: number): Fraction {
  return new Fraction(value);
}

/** A number that may be marked, as a plain number (for arithmetic in handlers). */
export function plain(value: number | Fraction): number {
  return value instanceof Fraction ? value.value : value;
}

/** The same mark on a new value: `sameKind(balance, plain(balance) - cost)`. */
export function sameKind(like: number | Fraction, value: number): number | Fraction {
  return like instanceof Fraction ? frac(value) : value;
}

// A marked number first becomes a tagged string, which no other string of the answer can look like.
const tag = `\u0000frac-${randomBytes(8).toString('hex')}:`;
const tagged = new RegExp(`"${JSON.stringify(tag).slice(1, -1).replace(/\\/g, '\\\\')}([^"]*)"`, 'g');

/** `JSON.stringify`, with every `Fraction` written as a fraction literal. */
export function writeAnswerJson(value: unknown): string {
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const original = this[key];
    return original instanceof Fraction ? tag + formatDouble(original.value) : v;
  });
  // JSON.stringify gives undefined for a bare undefined; the answer is then the JSON null.
  return text === undefined ? 'null' : text.replace(tagged, '$1');
}
