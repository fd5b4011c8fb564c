// The system's text-size setting as the app sees it: the custom property that the platform sets
// on the document (1 when unset). `CommonText` never follows it; the tab labels do.
export const TEXT_SCALE_PROPERTY = '--system-text-scale';

/** A font size in design units that follows the system's text-size setting. */
export const scaledFontSize = (n: number): string =>
  `calc(${n} * var(--u, 1px) * var(${TEXT_SCALE_PROPERTY}, 1))`;
