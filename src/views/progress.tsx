// The circular progress indicator of the shared views.
import { cssColor, type Color } from './style';
import './views.css';

export function CircularProgress({
  strokeWidth,
  color = 'var(--color-primary, #1e1e1e)',
  size = 36,
}: {
  /** Logical pixels. */
  strokeWidth: number;
  color?: Color;
  /** Logical pixels. */
  size?: number;
}) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="circular-progress"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
