// The system's text-size setting as the app sees it: the custom property that the platform sets
// on the document (1 when unset). `CommonText` never follows it; the tab labels do.
export const TEXT_SCALE_PROPERTY = '--system-text-scale';

/** A font size in design units that follows the system's text-size setting. */
export const scaledFontSize = (n: number): string =>
  `calc(${n} * var(--u, 1px) * var(${TEXT_SCALE_PROPERTY}, 1))`;

/** The system's font scale as the Android shell hands it over; 1 on the web or when unreadable. */
export function systemTextScale(host: unknown = globalThis): number {
  const bridge = (host as { PhoviqSystemText?: { fontScale?: () => unknown } }).PhoviqSystemText;
  let scale: unknown;
  try {
    scale = bridge?.fontScale?.();
  } catch {
    return 1;
  }
  return typeof scale === 'number' && Number.isFinite(scale) && scale >= 0.5 && scale <= 4 ? scale : 1;
}

/** Sets the document's text-scale property from the system's font scale, once at start. */
export function installSystemTextScale(doc: Document = document, host: unknown = globalThis): void {
  doc.documentElement.style.setProperty(TEXT_SCALE_PROPERTY, String(systemTextScale(host)));
}
