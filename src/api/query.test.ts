/*
 * Pins the exact text of query strings and path segments, from the encoding of single characters
 * up to the target that an operation builds. Two sample operations serve the target cases: `list`
 * has optional query parameters alone, `byId` a path parameter and a required number. The tables
 * call an encoder directly, and the path table also sends the same value through `operationTarget`
 * and a `URL` parse, so encoder and caller are held to one result. Refusals must come as thrown
 * errors, before the stubbed client is asked to send.
 */
import { describe, expect, it, vi } from 'vitest';
import { WireDateTime } from './date_time';
import { EmptyResponseSchema } from './envelope';
import type { HttpClient } from './http';
import { BaseUri, callOperation, op, operationTarget, optional, Q, required } from './operation';
import { buildQueryString, encodePathSegment, encodeQueryComponent, queryValueText } from './query';
import { defineEnum } from './wire';

const Direction = defineEnum('Direction', ['older', 'newer']);
const list = op({
  group: 'TestApi',
  name: 'testControllerList',
  path: '/test/list',
  query: [
    optional('createdAt', Q.dateTime),
    optional('direction', Q.enumOf(Direction)),
    optional('ids', Q.textList),
    optional('limit', Q.integer),
  ],
  answer: EmptyResponseSchema,
});
const byId = op({
  group: 'TestApi',
  name: 'testControllerGet',
  path: '/test/get/',
  pathParam: 'id',
  query: [required('rank', Q.number)],
  answer: EmptyResponseSchema,
});

describe('query encoding', () => {
  it.each([
    ['2024-05-01 10:00:00.000Z', '2024-05-01+10%3A00%3A00.000Z'],
    ['1,2', '1%2C2'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["*!'()", '%2A%21%27%28%29'],
    ['写真', '%E5%86%99%E7%9C%9F'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
  ])('%s goes as %s', (text, wire) => {
    // `encodeURIComponent` could not stand in here: it leaves `*!'()` as they are and writes a
    // blank as `%20`. A character outside ASCII gives one escape per UTF-8 byte, so `写` becomes
    // `%E5%86%99`.
    expect(encodeQueryComponent(text)).toBe(wire);
  });

  it('writes values as text', () => {
    expect(queryValueText(WireDateTime.utc(2024, 5, 1, 10))).toBe('2024-05-01 10:00:00.000Z');
    expect(queryValueText(['1', '2'])).toBe('1,2');
    expect(queryValueText(12)).toBe('12');
    expect(queryValueText(1.5)).toBe('1.5');
    expect(buildQueryString([['a', 'b c']])).toBe('a=b+c');
  });

  it('leaves out absent optional parameters, keeps wire order, and ends a bare address with "?"', () => {
    expect(operationTarget(list, {})).toBe('/test/list?');
    // The argument names `limit` first, yet the target follows the order declared in `list`. `ids`
    // is joined to `1,2` before encoding, so its comma arrives as `%2C`.
    expect(
      operationTarget(list, {
        limit: 5,
        createdAt: WireDateTime.utc(2024, 5, 1, 10),
        direction: 'older',
        ids: ['1', '2'],
      }),
    ).toBe('/test/list?createdAt=2024-05-01+10%3A00%3A00.000Z&direction=older&ids=1%2C2&limit=5');
    expect(operationTarget(list, { direction: null })).toBe('/test/list?');
  });

  it('refuses a fraction for an integer parameter rather than sending it', () => {
    expect(() => operationTarget(list, { limit: 35.5 })).toThrow(RangeError);
  });

  it('refuses a call without a required parameter', () => {
    expect(() => operationTarget(byId, { id: 'x' })).toThrow(TypeError);
  });
});

describe('path parameters', () => {
  it.each([
    ['0xAbC123', '0xAbC123'],
    ['42', '42'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.x', '.x'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['x#frag', 'x%23frag'],
    ['100%', '100%25'],
    ['a b', 'a%20b'],
  ])('%s goes as one segment %s', (value, segment) => {
    // A blank must be `%20` here, since "+" in a path is a literal plus.
    expect(encodePathSegment(value)).toBe(segment);
    expect(operationTarget(byId, { id: value, rank: 1 })).toBe(`/test/get/${segment}?rank=1`);
    // What fetch will ask for: one segment under the operation's path.
    const resolved = new URL(`https://backend.test/api${operationTarget(byId, { id: value, rank: 1 })}`);
    // An unescaped "?" or "#" would end `pathname` early, and a bare "/" would add a segment.
    expect(resolved.pathname).toBe(`/api/test/get/${segment}`);
  });

  it.each(['', '.', '..'])('%j is refused before anything is sent', async (value) => {
    expect(() => operationTarget(byId, { id: value, rank: 1 })).toThrow(RangeError);
    const send = vi.fn();
    const client = { send, timeoutMs: 30_000 } as unknown as HttpClient;
    // The refusal has to arrive as a rejected promise; a synchronous throw would fail this test.
    await expect(
      callOperation(client, new BaseUri('https://backend.test/api'), byId, { id: value, rank: 1 }),
    ).rejects.toThrow(RangeError);
    expect(send).not.toHaveBeenCalled();
  });
});
