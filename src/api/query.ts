// Query strings and path segments, encoded to the letter: letters, digits and "-._~" stay,
// a blank becomes "+", everything else is percent-encoded UTF-8.
import { WireDateTime } from './date_time';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function percentEncode(text: string, blankAsPlus: boolean): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ' && blankAsPlus) out += '+';
    else for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function encodeQueryComponent(text: string): string {
  return percentEncode(text, true);
}

/**
 * One path segment: "/", "?", "#" and "%" are escaped. "", "." and ".." are refused: every URL
 * parser reads them (escaped or not) as no segment or a step up, so the call would reach
 * another address.
 */
export function encodePathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`${JSON.stringify(text)} cannot be sent as a path segment`);
  }
  return percentEncode(text, false);
}

export type QueryValue = string | number | WireDateTime | readonly string[];

/** The text a query value is sent as. */
export function queryValueText(value: QueryValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof WireDateTime) return value.toString();
  return value.join(',');
}

export function buildQueryString(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}
