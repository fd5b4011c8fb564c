/*
 * Checks wire records from JSON text to record and back, along with their equality, hash and text
 * form. The sample records declared first are shared by the groups below, and `parseJson` and
 * `writeJson` stand at the two ends of the path. Much of the code is about number kinds: 16 and
 * 16.0 are one value, but the literal's kind must survive reading, printing and writing without
 * affecting equality. The last group tests the two number formatters alone, with no record
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { WireDateTime, DateTimeFormatError } from './date_time';
import { EmptyResponseSchema, defineEnvelope } from './envelope';
import { parseJson, writeJson } from './json';
import { defineEnum, defineRecord, enumName, MissingValueError, T, WireTypeError } from './wire';
import { formatAsReceived, formatDouble, numberText } from '@/utils/extentions/formats';

const Item = defineRecord('Item', { id: T.text, n: T.number });
/**
 * `T.record` takes a function, so the nested class is looked up when a value is read and not when
 * the table is declared.
 */
const Box = defineRecord('Box', {
  name: T.text,
  count: T.number,
  at: T.dateTime,
  items: T.list(T.record(() => Item)),
  tags: T.list(T.text),
  ok: T.boolean,
});
const BoxResponse = defineEnvelope(
  'BoxResponse',
  T.record(() => Box),
);
/**
 * Both types here have a fixed kind: `double` is a fraction and `integer` an integer, whatever the
 * value.
 */
const Amount = defineRecord('Amount', { amount: T.double, units: T.integer });
const Kind = defineEnum('Kind', ['FRIEND', 'older']);
const Pick = defineRecord('Pick', { kind: T.enumOf(Kind) });
/**
 * Repeats the fields of `Box` exactly, so that the record name is the sole difference when the two
 * are compared.
 */
const Other = defineRecord('Other', {
  name: T.text,
  count: T.number,
  at: T.dateTime,
  items: T.list(T.record(() => Item)),
  tags: T.list(T.text),
  ok: T.boolean,
});

/**
 * `JSON.parse` would not do here: it gives the same 16 for `16` and `16.0`, and the kind would be
 * lost.
 */
const read = (json: string) => Box.fromJson(parseJson(json));
const full =
  '{"name":"a","count":2,"at":"2024-05-01T10:00:00.123456Z","items":[{"id":"x","n":1.5}],"tags":["p","q"],"ok":true}';

describe('reading answers', () => {
  it('reads every field type and keeps the list read-only', () => {
    const box = read(full);
    expect(box.name).toBe('a');
    expect(box.count).toBe(2);
    expect(box.at?.toString()).toBe('2024-05-01 10:00:00.123456Z');
    expect(box.items?.[0]?.n).toBe(1.5);
    // The constructor stores a frozen copy of a list. The cast on the next line merely gets `push`
    // past the read-only type, so the throw comes from the frozen array at run time.
    expect(Object.isFrozen(box.tags)).toBe(true);
    expect(() => (box.tags as string[]).push('r')).toThrow();
  });

  it('leaves absent and null fields empty, and an absent list is not an empty list', () => {
    const absent = read('{"name":null}');
    expect(absent.name).toBeNull();
    expect(absent.items).toBeNull();
    expect(read('{"items":[]}').items).toEqual([]);
    // A missing key and an explicit null both end up as null in the record, so nothing tells them
    // apart afterwards. Null against `[]` does differ, because `valuesEqual` compares by identity
    // as soon as one side is null.
    expect(absent.equals(read('{}'))).toBe(true);
    expect(absent.equals(read('{"items":[]}'))).toBe(false);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. It has to raise
  // an error, or the caller would silently hold another id.
  it.each([
    ['a number where a text is due', '{"name":1}', WireTypeError],
    ['a text where a number is due', '{"count":"2"}', WireTypeError],
    ['an object where a list is due', '{"tags":{}}', WireTypeError],
    ['a list item of the wrong kind', '{"items":["x"]}', WireTypeError],
    ['a text item that is a number', '{"tags":[1]}', WireTypeError],
    ['a null list item', '{"tags":[null]}', WireTypeError],
    ['a date-time that cannot be parsed', '{"at":"yesterday"}', DateTimeFormatError],
    ['an impossible date', '{"at":"2024-02-30T00:00:00Z"}', DateTimeFormatError],
    ['an id too large to hold exactly', '{"count":9007199254740993}', RangeError],
  ])('refuses %s', (_what, json, error) => {
    expect(() => read(json)).toThrow(error);
  });

  it('raises a missing-value error for a JSON null body', () => {
    expect(() => BoxResponse.fromJson(parseJson('null'))).toThrow(MissingValueError);
  });

  it('reads an envelope with only its code', () => {
    const r = BoxResponse.fromJson(parseJson('{"code":0}'));
    expect(r.code).toBe(0);
    expect(r.errorMessage).toBeNull();
    expect(r.data).toBeNull();
  });

  it('refuses a code sent as text', () => {
    expect(() => BoxResponse.fromJson(parseJson('{"code":"0"}'))).toThrow(WireTypeError);
  });
});

describe('equality, hash and text form', () => {
  it('two records read from the same JSON are equal with equal hashes; one changed list item breaks it', () => {
    const a = read(full);
    const b = read(full);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The tags become `["p","r"]`, so the lists agree in length and in their first item, and the
    // comparison must reach the second.
    const c = read(full.replace('"q"', '"r"'));
    expect(a.equals(c)).toBe(false);
  });

  it('records of another kind are never equal, even with the same fields', () => {
    const json = parseJson('{"name":"a"}');
    expect(Box.fromJson(json).equals(Other.fromJson(json))).toBe(false);
  });

  it('compares date-times by instant and UTC flag', () => {
    // 19:00 at +09:00 is 10:00 UTC, the same instant as the right-hand text. The pair after it has
    // the same clock time, but the left text has no zone mark and so lacks the UTC flag.
    expect(read('{"at":"2024-05-01T19:00:00+09:00"}').equals(read('{"at":"2024-05-01T10:00:00Z"}'))).toBe(
      true,
    );
    expect(read('{"at":"2024-05-01T10:00:00"}').equals(read('{"at":"2024-05-01T10:00:00Z"}'))).toBe(false);
  });

  it('writes the text form field by field', () => {
    expect(new EmptyResponseSchema({ code: 0 }).toString()).toBe(
      'EmptyResponseSchema(code: 0, data: null, errorMessage: null)',
    );
    expect(read(full).toString()).toBe(
      'Box(name: a, count: 2, at: 2024-05-01 10:00:00.123456Z, items: [Item(id: x, n: 1.5)], tags: [p, q], ok: true)',
    );
    // The text form puts the enumeration's name before the value; the JSON form writes the bare
    // value, as the `Stamp` case below shows.
    expect(new Pick({ kind: 'FRIEND' }).toString()).toBe('Pick(kind: Kind.FRIEND)');
  });
});

describe('writing requests', () => {
  it('writes every key in field order, empty ones as null', () => {
    expect(writeJson(new Item({ id: 'x' }).toJson())).toBe('{"id":"x","n":null}');
  });

  // A plain 100 would be written as `100`. `double` fields go through `formatDouble` and a
  // `RawNumber`, which keeps the `.0` in the output.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('writes the fraction %s as %s', (amount, text) => {
    expect(writeJson(new Amount({ amount, units: 3 }).toJson())).toBe(`{"amount":${text},"units":3}`);
  });

  it('refuses a fraction in an integer field', () => {
    // The constructor accepts 1.5 without complaint; the check sits in `writeValue`, so the error
    // appears at `toJson`.
    expect(() => new Amount({ units: 1.5 }).toJson()).toThrow(RangeError);
  });

  it('refuses an integer field sent as a fraction', () => {
    // 16.0 is a whole value, but an `integer` field goes by the literal, and this one has a
    // decimal point.
    expect(() => Amount.fromJson(parseJson('{"units":16.0}'))).toThrow(WireTypeError);
  });

  it('writes date-times as ISO 8601 and enumerations by their wire text', () => {
    const at = WireDateTime.utc(2024, 5, 1, 10);
    const Stamp = defineRecord('Stamp', { at: T.dateTime, kind: T.enumOf(Kind) });
    expect(writeJson(new Stamp({ at, kind: 'older' }).toJson())).toBe(
      '{"at":"2024-05-01T10:00:00.000Z","kind":"older"}',
    );
    // `enumName` cuts the text form after its first point: `Kind.older` gives `older`.
    expect(enumName(Kind, 'older')).toBe('older');
    expect(Kind.text('FRIEND')).toBe('Kind.FRIEND');
  });

  it('writes a date-time read from an answer back unchanged', () => {
    const at = read('{"at":"2024-05-01T10:00:00.000001Z"}').at;
    // The last digit is a microsecond, finer than a JavaScript `Date` can hold, so a detour
    // through one would lose it.
    expect(at?.toIso8601String()).toBe('2024-05-01T10:00:00.000001Z');
  });
});

describe('numbers as received', () => {
  // The literal is spliced in unquoted, so the parser sees its exact spelling; `null` can be
  // passed the same way.
  const readItem = (literal: string) => Item.fromJson(parseJson(`{"id":"x","n":${literal}}`));

  // Spelling decides the kind, not the value: `1E2` is a whole 100, yet its exponent makes it a
  // fraction, and it prints as `100.0`. Texts with an exponent, such as `1e+21`, get no added
  // `.0`.
  it.each([
    ['4', 4, 'integer', '4'],
    ['4.0', 4, 'fraction', '4.0'],
    ['4.5', 4.5, 'fraction', '4.5'],
    ['0.1', 0.1, 'fraction', '0.1'],
    ['100.0', 100, 'fraction', '100.0'],
    ['1e21', 1e21, 'fraction', '1e+21'],
    ['1e-7', 1e-7, 'fraction', '1e-7'],
    ['1E2', 100, 'fraction', '100.0'],
    ['-3', -3, 'integer', '-3'],
    ['-3.0', -3, 'fraction', '-3.0'],
    ['2000.0', 2000, 'fraction', '2000.0'],
    ['0', 0, 'integer', '0'],
    ['0.0', 0, 'fraction', '0.0'],
    ['123456789.125', 123456789.125, 'fraction', '123456789.125'],
  ])('%s reads as %s of kind %s and prints %s', (literal, value, kind, text) => {
    const item = readItem(literal);
    expect(item.n).toBe(value);
    expect(item.numberKind('n')).toBe(kind);
    expect(numberText(item, 'n')).toBe(text);
    expect(item.toString()).toBe(`Item(id: x, n: ${text})`);
    // Written back as stored: the literal's kind survives a round trip.
    const again = Item.fromJson(parseJson(writeJson(item.toJson())));
    // The spelling itself may change on the way: `1E2` is written as `100.0`, whose decimal point
    // still marks a fraction.
    expect(again.numberKind('n')).toBe(kind);
    expect(again.n).toBe(value);
  });

  it('keeps the kind without touching value, equality or hash', () => {
    const whole = readItem('3');
    const fraction = readItem('3.0');
    expect(whole.n).toBe(fraction.n);
    expect(whole.equals(fraction)).toBe(true);
    expect(whole.hashCode()).toBe(fraction.hashCode());
    expect(whole.toString()).not.toBe(fraction.toString());
    // Kinds live in a `WeakMap` beside the records, so they add no key. The comparison is with a
    // built record because `recordName` and `recordFields` are own keys too.
    expect(Object.keys(whole)).toEqual(Object.keys(new Item({ id: 'x', n: 3 })));
  });

  it('gives no kind for an empty field, a field that is not a number or one not declared', () => {
    const item = readItem('null');
    expect(item.numberKind('n')).toBeUndefined();
    expect(numberText(item, 'n')).toBe('');
    expect(numberText<InstanceType<typeof Item>>(null, 'n')).toBe('');
    expect(readItem('1').numberKind('id')).toBeUndefined();
    expect(readItem('1').numberKind('nope')).toBeUndefined();
    // `toString` is inherited by the field table, but `numberKind` accepts own keys of that table,
    // so the name counts as undeclared.
    expect(readItem('1').numberKind('toString')).toBeUndefined();
  });

  it('keeps the kind of nested records and envelope codes', () => {
    const box = BoxResponse.fromJson(
      parseJson('{"code":0.0,"data":{"count":16.0,"items":[{"n":16},{"n":16.0}]}}'),
    );
    expect(box.numberKind('code')).toBe('fraction');
    expect(numberText(box.data, 'count')).toBe('16.0');
    expect(box.data?.items?.map((i) => numberText(i, 'n'))).toEqual(['16', '16.0']);
    // A nested record prints through its own `toString`, which looks up the kinds stored for that
    // record; two items of equal value can therefore print differently.
    expect(box.toString()).toContain('items: [Item(id: null, n: 16), Item(id: null, n: 16.0)]');
  });

  it('gives integer and double fields their declared kind', () => {
    // The literal `5` is an integer, but `double` overrides it: stored kinds are consulted for
    // `number` fields alone.
    const amount = Amount.fromJson(parseJson('{"amount":5,"units":2}'));
    expect(amount.numberKind('amount')).toBe('fraction');
    expect(amount.numberKind('units')).toBe('integer');
    expect(numberText(amount, 'amount')).toBe('5.0');
  });

  // A stated kind is kept if it is a fraction or the value is a safe integer. For 16.5 stated as
  // an integer it is dropped, and the kind is derived from the value instead; 1e21 lies beyond
  // 2^53 - 1 and so derives as a fraction.
  it.each([
    ['a safe whole value', 16, undefined, 'integer', '16', '16'],
    ['a fractional value', 16.5, undefined, 'fraction', '16.5', '16.5'],
    ['a whole value stated as a fraction', 16, 'fraction', 'fraction', '16.0', '16.0'],
    ['a fractional value stated as an integer', 16.5, 'integer', 'fraction', '16.5', '16.5'],
    ['a whole value beyond the safe integers', 1e21, undefined, 'fraction', '1e+21', '1e+21'],
  ] as const)('a record built in code with %s', (_what, n, stated, kind, text, json) => {
    const item = new Item({ id: 'x', n }, stated ? { n: stated } : {});
    expect(item.numberKind('n')).toBe(kind);
    expect(numberText(item, 'n')).toBe(text);
    expect(writeJson(item.toJson())).toBe(`{"id":"x","n":${json}}`);
  });

  it('refuses to write a number that JSON cannot hold', () => {
    // `JSON.stringify` would turn NaN and Infinity into null without a word, which a reader would
    // take for an empty field.
    expect(() => new Item({ n: Number.NaN }).toJson()).toThrow(RangeError);
    expect(() => new Amount({ amount: Number.POSITIVE_INFINITY }).toJson()).toThrow(RangeError);
  });
});

describe('number formatters', () => {
  it.each([
    [16, '16.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [-2.5, '-2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('formatDouble(%s) is %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
    // `toBe` compares with `Object.is`, so the `-0` row also requires the sign to survive;
    // `String(-0)` would give `0`.
    if (Number.isFinite(n)) expect(Number(text)).toBe(n);
  });

  // Without a kind the formatter writes the fraction form, 16 as `16.0`, whereas a record derives
  // `integer` for the same value. An integer kind never cuts digits: 2.5 stays `2.5`.
  it.each([
    [16, 'integer', '16'],
    [16, 'fraction', '16.0'],
    [16, undefined, '16.0'],
    [-3, 'integer', '-3'],
    [2.5, 'integer', '2.5'],
    [1e21, 'integer', '1e+21'],
  ] as const)('formatAsReceived(%s, %s) is %s', (n, kind, text) => {
    expect(formatAsReceived(n, kind)).toBe(text);
  });
});
