import { describe, expect, it } from 'vitest';
import { WireDateTime, DateTimeFormatError } from './date_time';
import { EmptyResponseSchema, defineEnvelope } from './envelope';
import { parseJson, writeJson } from './json';
import { defineEnum, defineRecord, enumName, MissingValueError, T, WireTypeError } from './wire';

const Item = defineRecord('Item', { id: T.text, n: T.number });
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
const Amount = defineRecord('Amount', { amount: T.double, units: T.integer });
const Kind = defineEnum('Kind', ['FRIEND', 'older']);
const Pick = defineRecord('Pick', { kind: T.enumOf(Kind) });
const Other = defineRecord('Other', {
  name: T.text,
  count: T.number,
  at: T.dateTime,
  items: T.list(T.record(() => Item)),
  tags: T.list(T.text),
  ok: T.boolean,
});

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
    expect(Object.isFrozen(box.tags)).toBe(true);
    expect(() => (box.tags as string[]).push('r')).toThrow();
  });

  it('leaves absent and null fields empty, and an absent list is not an empty list', () => {
    const absent = read('{"name":null}');
    expect(absent.name).toBeNull();
    expect(absent.items).toBeNull();
    expect(read('{"items":[]}').items).toEqual([]);
    expect(absent.equals(read('{}'))).toBe(true);
    expect(absent.equals(read('{"items":[]}'))).toBe(false);
  });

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
    const c = read(full.replace('"q"', '"r"'));
    expect(a.equals(c)).toBe(false);
  });

  it('records of another kind are never equal, even with the same fields', () => {
    const json = parseJson('{"name":"a"}');
    expect(Box.fromJson(json).equals(Other.fromJson(json))).toBe(false);
  });

  it('compares date-times by instant and UTC flag', () => {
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
    expect(new Pick({ kind: 'FRIEND' }).toString()).toBe('Pick(kind: Kind.FRIEND)');
  });
});

describe('writing requests', () => {
  it('writes every key in field order, empty ones as null', () => {
    expect(writeJson(new Item({ id: 'x' }).toJson())).toBe('{"id":"x","n":null}');
  });

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('writes the fraction %s as %s', (amount, text) => {
    expect(writeJson(new Amount({ amount, units: 3 }).toJson())).toBe(`{"amount":${text},"units":3}`);
  });

  it('refuses a fraction in an integer field', () => {
    expect(() => new Amount({ units: 1.5 }).toJson()).toThrow(RangeError);
  });

  it('refuses an integer field sent as a fraction', () => {
    expect(() => Amount.fromJson(parseJson('{"units":16.0}'))).toThrow(WireTypeError);
  });

  it('writes date-times as ISO 8601 and enumerations by their wire text', () => {
    const at = WireDateTime.utc(2024, 5, 1, 10);
    const Stamp = defineRecord('Stamp', { at: T.dateTime, kind: T.enumOf(Kind) });
    expect(writeJson(new Stamp({ at, kind: 'older' }).toJson())).toBe(
      '{"at":"2024-05-01T10:00:00.000Z","kind":"older"}',
    );
    expect(enumName(Kind, 'older')).toBe('older');
    expect(Kind.text('FRIEND')).toBe('Kind.FRIEND');
  });

  it('writes a date-time read from an answer back unchanged', () => {
    const at = read('{"at":"2024-05-01T10:00:00.000001Z"}').at;
    expect(at?.toIso8601String()).toBe('2024-05-01T10:00:00.000001Z');
  });
});
