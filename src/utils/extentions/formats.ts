import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { WireDateTime } from '@/api/date_time';

/** A date whose calendar fields are its UTC fields, so formatting never slips into the device zone. */
class WallClockDate extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset() {
    return 0;
  }
}

export const DateTimeExtension = {
  /** Formats with date pattern letters and the en-US names, in the date's own zone. */
  format(date: WireDateTime, pattern: string): string {
    const w = date.wallClock;
    const wall = new WallClockDate(
      Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond),
    );
    return formatDate(wall, pattern, { locale: enUS });
  },
};

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export const NumExtension = {
  /** "#,###": a whole number grouped by three. */
  toStringWithCommas(n: number): string {
    return grouped.format(n);
  },
};

export { formatAsReceived, formatDouble, numberText, type NumberKind } from './number_text';
