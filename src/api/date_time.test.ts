/*
 * Checks `WireDateTime` from text to text and from text to instant: ISO strings go in through
 * `parse`, and the two text forms, the wall clock and the epoch values come out. A time with a
 * zone is moved to UTC, while one without stays on its wall clock and needs the device zone only
 * when an instant is asked for.
 */
import { describe, expect, it } from 'vitest';
import { WireDateTime } from './date_time';

describe('WireDateTime', () => {
  // A seventh fraction digit is cut, not rounded, and an offset of -0130 adds ninety minutes, so
  // 00:30 becomes 02:00 UTC.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01 10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01 10:00:00.500Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01 10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01 10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T19:00:00+09:00', '2024-05-01 10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T00:30:00-0130', '2024-05-01 02:00:00.000Z', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00.000', '2024-05-01T10:00:00.000'],
    ['2024-05-01', '2024-05-01 00:00:00.000', '2024-05-01T00:00:00.000'],
  ])('%s reads as %s', (text, display, iso) => {
    const t = WireDateTime.parse(text);
    expect(t.toString()).toBe(display);
    expect(t.toIso8601String()).toBe(iso);
  });

  it('keeps a local time on the wall clock whatever the device zone', () => {
    const t = WireDateTime.parse('2024-05-01T10:00:00');
    expect(t.isUtc).toBe(false);
    expect(t.wallClock.hour).toBe(10);
    // TZ=Asia/Tokyo in the test run: a local 10:00 is 01:00 UTC.
    expect(new Date(t.epochMs).getHours()).toBe(10);
  });

  it('gives instants in UTC', () => {
    expect(WireDateTime.parse('2024-05-01T10:00:00Z').epochMs).toBe(Date.UTC(2024, 4, 1, 10));
    expect(WireDateTime.parse('2024-05-01T10:00:00.000002Z').epochMicros).toBe(
      Date.UTC(2024, 4, 1, 10) * 1000 + 2,
    );
  });

  // Month 13 and minute 61 fit the pattern and fail at the range check; the other texts do not
  // match the pattern at all.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2024-05-01T10:61:00Z', '2024/05/01'])(
    'refuses %j',
    (text) => {
      expect(() => WireDateTime.parse(text)).toThrow();
    },
  );
});
