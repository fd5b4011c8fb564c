// JSON as it crosses the wire. Numbers keep their source text so that an integer can be told
// from a whole-valued fraction (16 vs 16.0) and large ids are never rounded on the way in.
import type { LosslessNumber } from 'lossless-json';
import { parse as losslessParse, isLosslessNumber } from 'lossless-json';

export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** Parses JSON text, keeping every number as its source text. */
export function parseJson(text: string): JsonValue {
  try {
    return losslessParse(text) as JsonValue;
  } catch (e) {
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Whether the number was written as an integer literal (no fraction, no exponent). */
export function isIntegerLiteral(n: JsonNumber): boolean {
  return /^-?\d+$/.test(n.value);
}

/** The numeric value; a literal whose value a double cannot hold exactly is refused. */
export function jsonNumberValue(n: JsonNumber): number {
  const value = Number(n.value);
  if (isIntegerLiteral(n) && !Number.isSafeInteger(value)) {
    throw new RangeError(`number ${n.value} cannot be held exactly`);
  }
  return value;
}

/** A number to be written with exactly this text. */
export class RawNumber {
  constructor(readonly text: string) {}
}

export type JsonOut =
  null | boolean | string | number | RawNumber | readonly JsonOut[] | { readonly [k: string]: JsonOut };

/** Writes JSON, keys in insertion order; a plain number in its shortest form. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
    return String(value);
  }
  if (value instanceof RawNumber) return value.text;
  if (Array.isArray(value)) return '[' + (value as readonly JsonOut[]).map(writeJson).join(',') + ']';
  const obj = value as { readonly [k: string]: JsonOut };
  return (
    '{' +
    Object.keys(obj)
      .map((k) => JSON.stringify(k) + ':' + writeJson(obj[k] as JsonOut))
      .join(',') +
    '}'
  );
}

/** Converts a parsed value to plain JavaScript values (numbers as numbers); for logs and tests. */
export function toPlain(value: JsonValue): unknown {
  if (isJsonNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}
