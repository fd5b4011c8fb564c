// The dark theme, derived from the seven scheme colours of the app.

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const SCHEME = {
  primary: 0xff1e1e1e,
  primaryContainer: 0xff1b2426,
  secondary: 0xff51b99d,
  secondaryContainer: 0xff2e3739,
  tertiary: 0xff5194b9,
  error: 0xffe36364,
  errorContainer: 0xffbda652,
} as const;

/** What the scheme builder leaves to its own defaults, chosen for a dark surface. */
const DERIVED = {
  surface: 0xff121212,
  onSurface: 0xffe6e6e6,
  onSurfaceVariant: 0xffa8a8a8,
  onPrimary: 0xffffffff,
  onSecondary: 0xff00382b,
  outline: 0xff5c5c5c,
} as const;

/**
 * The pages' colours beyond the scheme, by name (0xAARRGGBB). A page draws with these or with
 * `SCHEME`, not with a literal of its own.
 */
export const COLORS = {
  /** Text and icons on the dark surface. */
  white: DERIVED.onPrimary,
  /** White at 80 %: a second line, a hint under a field. */
  whiteSoft: 0xccffffff,
  /** Secondary text: labels, captions, units. */
  muted: DERIVED.onSurfaceVariant,
  /** Dates in lists, the dots of a pager. */
  grey: 0xff9e9e9e,
  /** Secondary text of the profile pages. */
  slate: 0xffa6b3b5,
  /** Secondary text of the friend battles. */
  blueGrey: 0xffb0bec5,
  /** A spent or muted item's text. */
  steel: 0xff70878c,
  /** A win, a running count. */
  mint: 0xff70ffd8,
  /** A full gauge, an amount's "MAX". */
  jade: 0xff68edc9,
  /** A half-full gauge. */
  gold: 0xffbda653,
  /** A loss, a like, a warning. */
  coral: 0xffea6c66,
  /** A low gauge, a destructive row; one level off `coral`, kept apart so nothing redraws. */
  coralWarm: 0xffea6d67,
  /** An empty gauge. */
  crimson: 0xffd11e15,
  /** A refusal in a friend battle. */
  red: 0xffff5252,
  /** A friend battle's vote gauge and count. */
  green: 0xff4cd964,
  /** A star. */
  star: 0xffffd54f,
  /** The secondary colour at 30 %: a highlighted chip. */
  secondaryTint: 0x4d51b99d,
  /** A chip on a card. */
  chip: 0xff3d4a4d,
  /** A chip on a dialog. */
  chipDark: 0xff333d40,
  /** A card. */
  card: 0xff3c4547,
  /** A sheet or a boxed text. */
  sheet: 0xff1f2526,
  /** `sheet` at 80 %: a badge over a photo. */
  sheetSoft: 0xcc1f2526,
  /** An app bar, a bottom sheet's header; one value with `chipDark`. */
  bar: 0xff333d40,
  /** A bottom sheet's body, a tab bar. */
  panel: 0xff293133,
  /** A divider line, the track of a ratio bar. */
  divider: 0xff475659,
  /** A form field's border. */
  fieldBorder: 0xff5f6b6e,
} as const;

export const THEME_TRANSITION_MS = 200;

/** The theme as CSS custom properties (--color-primary, ...). */
export function themeProperties(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...SCHEME, ...DERIVED })) {
    out[`--color-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`] = argb(value);
  }
  return out;
}

export function installTheme(doc: Document = document): void {
  const root = doc.documentElement;
  for (const [k, v] of Object.entries(themeProperties())) root.style.setProperty(k, v);
  root.style.colorScheme = 'dark';
}
