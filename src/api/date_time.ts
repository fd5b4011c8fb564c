// A date-time as the backend sends it: wall-clock fields down to the microsecond and whether
// the time is UTC. A time read from an answer is written back unchanged, so a cursor taken
// from one page goes to the next request exactly as it came.

const ISO_RE =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

export class WireDateTime {
  private constructor(
    /** Milliseconds since the epoch of the wall-clock fields read as UTC. */
    private readonly wallMs: number,
    /** Microseconds past the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** A UTC time from its fields. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): WireDateTime {
    return new WireDateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), us, true);
  }

  /** A UTC time from milliseconds (and extra microseconds) since the epoch. */
  static fromEpochMs(ms: number, us = 0): WireDateTime {
    return new WireDateTime(Math.floor(ms), us, true);
  }

  /** Parses ISO 8601: a "Z" or an offset gives a UTC time, none a local time. */
  static parse(text: string): WireDateTime {
    const m = ISO_RE.exec(text);
    if (!m) throw new DateTimeFormatError(`Invalid date format ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 24 ||
      minute > 59 ||
      second > 59
    ) {
      throw new DateTimeFormatError(`Invalid date format ${text}`);
    }
    const digits = (frac + '000000').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    let wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) {
      const t = new Date(wall);
      t.setUTCFullYear(year);
      wall = t.getTime();
    }
    if (zone === undefined) return new WireDateTime(wall, us, false);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const offsetMin = Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0');
      wall -= sign * offsetMin * 60_000;
    }
    return new WireDateTime(wall, us, true);
  }

  private fields(): [number, number, number, number, number, number, number] {
    const t = new Date(this.wallMs);
    return [
      t.getUTCFullYear(),
      t.getUTCMonth() + 1,
      t.getUTCDate(),
      t.getUTCHours(),
      t.getUTCMinutes(),
      t.getUTCSeconds(),
      t.getUTCMilliseconds(),
    ];
  }

  private format(separator: string): string {
    const [y, mo, d, h, mi, s, ms] = this.fields();
    const year = y < 0 ? '-' + pad(-y, 4) : y > 9999 ? '+' + pad(y, 6) : pad(y, 4);
    const us = this.microsecond !== 0 ? pad(this.microsecond, 3) : '';
    return `${year}-${pad(mo)}-${pad(d)}${separator}${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO 8601 as written to JSON: yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The default text form, also used in query parameters: yyyy-MM-dd HH:mm:ss.mmm[uuu][Z]. */
  toString(): string {
    return this.format(' ');
  }

  /** Milliseconds since the epoch; a local time is read in the device's zone. */
  get epochMs(): number {
    if (this.isUtc) return this.wallMs;
    const [y, mo, d, h, mi, s, ms] = this.fields();
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    if (y >= 0 && y < 100) local.setFullYear(y);
    return local.getTime();
  }

  /** Microseconds since the epoch. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  /** The same instant as a JavaScript date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The wall-clock fields as written (for formatting in the time's own zone). */
  get wallClock(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  } {
    const [year, month, day, hour, minute, second, millisecond] = this.fields();
    return { year, month, day, hour, minute, second, millisecond };
  }

  /** Equal when the instant and the UTC flag are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof WireDateTime && other.isUtc === this.isUtc && other.epochMicros === this.epochMicros
    );
  }

  hashKey(): string {
    return `${this.isUtc ? 'u' : 'l'}${this.epochMicros}`;
  }
}
