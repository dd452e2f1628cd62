import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './spinner';
import './primary-button.css';

export interface PrimaryButtonProps {
  /** Typically a white text. */
  readonly children: ReactNode;
  /** Without an action the button is disabled. */
  readonly onClick?: () => void;
  /** Shows the progress indicator in place of the content; the action stays active. */
  readonly inProgress?: boolean;
  /** Fill colour (any CSS colour); the programme orange by default. */
  readonly color?: string;
  /** Content insets as a CSS padding. */
  readonly padding?: string;
  readonly className?: string;
  readonly type?: 'button' | 'submit';
}

const WHITE = new Set(['white', '#fff', '#ffffff', '#ffffffff', 'var(--white)', 'rgb(255, 255, 255)']);

const isWhite = (color: string) => WHITE.has(color.trim().toLowerCase());

export function PrimaryButton({
  children,
  onClick,
  inProgress = false,
  color = 'var(--orange)',
  padding,
  className,
  type = 'button',
}: PrimaryButtonProps) {
  const enabled = onClick !== undefined;
  const fill: CSSProperties = { background: color, opacity: enabled ? 1 : 0.6 };
  return (
    <button
      type={type}
      className={className ? `primary-button ${className}` : 'primary-button'}
      style={padding === undefined ? undefined : { padding }}
      disabled={!enabled}
      aria-busy={inProgress || undefined}
      onClick={onClick && (() => onClick())}
    >
      <span className="primary-button__fill" style={fill} aria-hidden="true" />
      <span
        className={inProgress ? 'primary-button__content button-content--hidden' : 'primary-button__content'}
      >
        {children}
      </span>
      {inProgress && (
        <span className="button-progress">
          <Spinner size={16} strokeWidth={2} color={isWhite(color) ? 'var(--green)' : 'var(--white)'} />
        </span>
      )}
    </button>
  );
}
