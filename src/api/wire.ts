// Wire records: immutable values declared by a table of fields, with one generic JSON reader and
// writer, text form, equality and hash. Field order is the order of the declaration.
import { formatAsReceived, formatDouble, type NumberKind } from '../utils/extentions/number_text';
import { WireDateTime, DateTimeFormatError } from './date_time';
import {
  isIntegerLiteral,
  isJsonNumber,
  isJsonObject,
  jsonNumberValue,
  RawNumber,
  type JsonOut,
  type JsonValue,
} from './json';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface EnumDef<V extends string = string> {
  readonly enumName: string;
  readonly values: readonly V[];
}

export type FieldType =
  | { readonly kind: 'text' }
  | { readonly kind: 'number' }
  | { readonly kind: 'double' }
  | { readonly kind: 'integer' }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'record'; readonly of: () => AnyRecordClass }
  | { readonly kind: 'list'; readonly item: FieldType }
  | { readonly kind: 'enum'; readonly of: EnumDef };

/** Field types. `number` is any JSON number as received, and remembers whether its literal was an
 * integer; `double` always writes a decimal point; `integer` accepts and writes integers only. */
export const T = {
  text: { kind: 'text' } as const,
  number: { kind: 'number' } as const,
  double: { kind: 'double' } as const,
  integer: { kind: 'integer' } as const,
  boolean: { kind: 'boolean' } as const,
  dateTime: { kind: 'dateTime' } as const,
  record: <C extends AnyRecordClass>(of: () => C) => ({ kind: 'record', of }) as const,
  list: <I extends FieldType>(item: I) => ({ kind: 'list', item }) as const,
  enumOf: <V extends string>(of: EnumDef<V>) => ({ kind: 'enum', of }) as const,
};

export type FieldValue<F> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'number' | 'double' | 'integer' }
    ? number
    : F extends { kind: 'boolean' }
      ? boolean
      : F extends { kind: 'dateTime' }
        ? WireDateTime
        : F extends { kind: 'record'; of: () => infer C }
          ? C extends abstract new (...args: any) => infer I
            ? I
            : never
          : F extends { kind: 'list'; item: infer I }
            ? readonly FieldValue<I>[]
            : F extends { kind: 'enum'; of: EnumDef<infer V> }
              ? V
              : never;

export type Fields = Readonly<Record<string, FieldType>>;
export type RecordProps<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> | null };
export type RecordInit<F extends Fields> = { readonly [K in keyof F]?: FieldValue<F[K]> | null };
/** The stated kinds of a record's `number` fields, for a record built in code. */
export type NumberKinds<F extends Fields> = { readonly [K in keyof F]?: NumberKind };

export type { NumberKind };

/** The kinds of the `number` fields of each record, kept apart from its values so that they take
 * no part in equality, hash or the record's own properties. */
const numberKinds = new WeakMap<WireRecord, ReadonlyMap<string, NumberKind>>();

/** The kind a number has when nothing says otherwise: a safe whole value is an integer. */
function kindOfValue(value: number): NumberKind {
  return Number.isSafeInteger(value) ? 'integer' : 'fraction';
}

/** A value of the wrong JSON type in an answer. */
export class WireTypeError extends TypeError {
  override name = 'WireTypeError';
}

/** A value that is missing where the caller needs it. */
export class MissingValueError extends TypeError {
  override name = 'MissingValueError';
}

export abstract class WireRecord {
  abstract readonly recordName: string;
  protected abstract readonly recordFields: Fields;

  /** The JSON object, every key written, empty fields as null. */
  toJson(): { [k: string]: JsonOut } {
    const out: { [k: string]: JsonOut } = {};
    for (const [key, type] of Object.entries(this.recordFields))
      out[key] = writeValue(type, this.get(key), key, this.numberKind(key));
    return out;
  }

  toString(): string {
    const parts = Object.entries(this.recordFields).map(
      ([key, type]) => `${key}: ${textOf(type, this.get(key), this.numberKind(key))}`,
    );
    return `${this.recordName}(${parts.join(', ')})`;
  }

  /**
   * Whether a number field's value was an integer or a fraction literal: 16 and 16.0 are the same
   * value (equal, same hash) of different kinds. A record read from JSON gives its literal's kind;
   * one built in code gives the kind it was built with, else 'integer' for a safe whole value and
   * 'fraction' for any other. `integer` fields are always 'integer', `double` fields 'fraction'.
   * Nothing (undefined) for an empty field or one that is not a number.
   */
  numberKind(field: string): NumberKind | undefined {
    const type = Object.hasOwn(this.recordFields, field) ? this.recordFields[field] : undefined;
    const value = this.get(field);
    if (type === undefined || typeof value !== 'number') return undefined;
    switch (type.kind) {
      case 'integer':
        return 'integer';
      case 'double':
        return 'fraction';
      case 'number':
        return numberKinds.get(this)?.get(field) ?? kindOfValue(value);
      default:
        return undefined;
    }
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof WireRecord) || other.recordName !== this.recordName) return false;
    for (const [key, type] of Object.entries(this.recordFields)) {
      if (!valuesEqual(type, this.get(key), other.get(key))) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = hashString(this.recordName);
    for (const [key, type] of Object.entries(this.recordFields))
      h = combine(h, hashValue(type, this.get(key)));
    return h >>> 0;
  }

  private get(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[key] ?? null;
  }
}

export interface RecordClass<F extends Fields> {
  /** `kinds` states the kind of a whole-valued `number` field built in code ('fraction' for 16.0). */
  new (init?: RecordInit<F>, kinds?: NumberKinds<F>): WireRecord & RecordProps<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a JSON object; a wrong type raises `WireTypeError`, a bad date-time a format error. */
  fromJson(json: JsonValue | undefined): WireRecord & RecordProps<F>;
}

export type AnyRecordClass = RecordClass<any>;
export type RecordOf<C> = C extends RecordClass<infer F> ? WireRecord & RecordProps<F> : never;

export function defineRecord<const F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  class Record extends WireRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;
    readonly recordName = recordName;
    protected readonly recordFields = fields;

    constructor(init: RecordInit<F> = {}, kinds: NumberKinds<F> = {}) {
      super();
      const stated = new Map<string, NumberKind>();
      for (const [key, type] of Object.entries(fields)) {
        const value = (init as Readonly<globalThis.Record<string, unknown>>)[key] ?? null;
        Object.defineProperty(this, key, {
          value:
            type.kind === 'list' && Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value,
          enumerable: true,
          writable: false,
        });
        const kind = (kinds as Readonly<globalThis.Record<string, NumberKind | undefined>>)[key];
        // An integer kind fits only a whole value; a fraction fits any.
        if (type.kind === 'number' && typeof value === 'number' && kind !== undefined) {
          if (kind === 'fraction' || Number.isSafeInteger(value)) stated.set(key, kind);
        }
      }
      if (stated.size > 0) numberKinds.set(this, stated);
      Object.freeze(this);
    }

    static fromJson(json: JsonValue | undefined): Record {
      if (json === null || json === undefined)
        throw new MissingValueError(`${recordName}: no JSON object to read`);
      if (!isJsonObject(json))
        throw new WireTypeError(`${recordName}: expected a JSON object, got ${describe(json)}`);
      const init: globalThis.Record<string, unknown> = {};
      const kinds: globalThis.Record<string, NumberKind> = {};
      for (const [key, type] of Object.entries(fields)) {
        const value = json[key];
        init[key] = readValue(type, value, `${recordName}.${key}`);
        if (type.kind === 'number' && isJsonNumber(value))
          kinds[key] = isIntegerLiteral(value) ? 'integer' : 'fraction';
      }
      return new Record(init as RecordInit<F>, kinds);
    }
  }
  Object.defineProperty(Record, 'name', { value: recordName });
  return Record as unknown as RecordClass<F>;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (isJsonNumber(value)) return 'number';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** Reads one value of a field; absent and null give null. */
export function readValue(type: FieldType, value: JsonValue | undefined, where: string): unknown {
  if (value === undefined || value === null) return null;
  const wrong = (): never => {
    throw new WireTypeError(`${where}: expected ${type.kind}, got ${describe(value)}`);
  };
  switch (type.kind) {
    case 'text':
      return typeof value === 'string' ? value : wrong();
    case 'number':
    case 'double':
      return isJsonNumber(value) ? jsonNumberValue(value) : wrong();
    case 'integer':
      return isJsonNumber(value) && isIntegerLiteral(value) ? jsonNumberValue(value) : wrong();
    case 'boolean':
      return typeof value === 'boolean' ? value : wrong();
    case 'dateTime':
      if (typeof value !== 'string') return wrong();
      try {
        return WireDateTime.parse(value);
      } catch (e) {
        if (e instanceof DateTimeFormatError) throw new DateTimeFormatError(`${where}: ${e.message}`);
        throw e;
      }
    case 'record':
      return isJsonObject(value) ? type.of().fromJson(value) : wrong();
    case 'list': {
      if (!Array.isArray(value)) return wrong();
      return value.map((item, i) => {
        if (item === null) throw new WireTypeError(`${where}[${i}]: null item`);
        return readValue(type.item, item, `${where}[${i}]`);
      });
    }
    case 'enum':
      return typeof value === 'string' && type.of.values.includes(value) ? value : wrong();
  }
}

function finite(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RangeError(`${where}: ${String(value)} has no JSON form`);
  return value;
}

/** Writes one value; a `number` of the fraction kind keeps its decimal point (16.0 stays 16.0). */
function writeValue(type: FieldType, value: unknown, where: string, kind?: NumberKind): JsonOut {
  if (value === null || value === undefined) return null;
  switch (type.kind) {
    case 'text':
    case 'boolean':
    case 'enum':
      return value as JsonOut;
    case 'number': {
      const n = finite(value, where);
      return (kind ?? kindOfValue(n)) === 'fraction' ? new RawNumber(formatDouble(n)) : n;
    }
    case 'double':
      return new RawNumber(formatDouble(finite(value, where)));
    case 'integer':
      if (!Number.isSafeInteger(value)) throw new RangeError(`${where}: ${String(value)} is not an integer`);
      return value as number;
    case 'dateTime':
      return (value as WireDateTime).toIso8601String();
    case 'record':
      return (value as WireRecord).toJson();
    case 'list':
      return (value as readonly unknown[]).map((item) => writeValue(type.item, item, where));
  }
}

function textOf(type: FieldType, value: unknown, kind?: NumberKind): string {
  if (value === null || value === undefined) return 'null';
  switch (type.kind) {
    case 'number':
      return formatAsReceived(value as number, kind ?? kindOfValue(value as number));
    case 'double':
      return formatDouble(value as number);
    case 'enum':
      return `${type.of.enumName}.${value as string}`;
    case 'list':
      return '[' + (value as readonly unknown[]).map((item) => textOf(type.item, item)).join(', ') + ']';
    default:
      return String(value);
  }
}

function valuesEqual(type: FieldType, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  switch (type.kind) {
    case 'dateTime':
      return (a as WireDateTime).equals(b);
    case 'record':
      return (a as WireRecord).equals(b);
    case 'list': {
      const la = a as readonly unknown[];
      const lb = b as readonly unknown[];
      return la.length === lb.length && la.every((item, i) => valuesEqual(type.item, item, lb[i]));
    }
    default:
      return a === b;
  }
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function combine(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) >>> 0;
}

function hashValue(type: FieldType, value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (type.kind) {
    case 'dateTime':
      return hashString((value as WireDateTime).hashKey());
    case 'record':
      return (value as WireRecord).hashCode();
    case 'list':
      return (value as readonly unknown[]).reduce<number>(
        (h, item) => combine(h, hashValue(type.item, item)),
        1,
      );
    case 'number':
    case 'double':
    case 'integer':
      return hashString(`n${value as number}`);
    default:
      return hashString(`${typeof value}:${String(value)}`);
  }
}

/** An enumeration whose wire text is each value's declared name. */
export interface WireEnum<V extends string> extends EnumDef<V> {
  /** The text form: the enumeration's name, a point and the value's name. */
  text(value: V): string;
}

export function defineEnum<const V extends string>(enumName: string, values: readonly V[]): WireEnum<V> {
  return Object.freeze({
    enumName,
    values: Object.freeze([...values]),
    text: (value: V) => `${enumName}.${value}`,
  });
}

/** `name`: the value's text form without the enumeration's name and the point before it. */
export function enumName<V extends string>(def: WireEnum<V>, value: V): string {
  const text = def.text(value);
  return text.slice(text.indexOf('.') + 1);
}
