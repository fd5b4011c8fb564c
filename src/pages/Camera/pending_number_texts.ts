// Stand-ins until the shared number formatters land; same names and meanings.
/** The shortest form that reads back as the same number, with ".0" on whole values. */
export function formatDouble(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** A record's number as it came over the wire. */
export function numberText<R extends object>(record: R, field: keyof R): string {
  return String(record[field]);
}
