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
