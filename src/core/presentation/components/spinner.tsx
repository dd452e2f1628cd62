/*
 * Draws an SVG arc inside a span that carries the size, the colour and the accessible name; the
 * SVG itself is hidden from screen readers.
 */
import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** Width and height in px. */
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  readonly className?: string;
  readonly label?: string;
}

/** The indeterminate circular progress indicator. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = 'var(--orange)',
  className,
  label = 'Se încarcă',
}: SpinnerProps) {
  // A stroke is centred on its circle, so half of it falls outside the radius. With 36 and 4 the
  // radius is 16, and the outer edge at 18 just touches the box.
  const radius = (size - strokeWidth) / 2;
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `spinner ${className}` : 'spinner'}
      style={style}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          className="spinner__arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          pathLength={100}
        />
      </svg>
    </span>
  );
}
