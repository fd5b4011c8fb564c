// The unread badge's entrance: an elastic-out slide, written as a CSS easing function.

/** The elastic-out curve with the given period: overshoots, then settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The curve sampled at `samples` even steps as a CSS `linear()` easing. */
export function elasticOutEasing(samples = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(+elasticOut(i / samples).toFixed(4)));
  return `linear(${points.join(', ')})`;
}
