import type { ReactNode } from 'react';
import { Spinner } from './spinner';
import './tertiary-button.css';

export interface TertiaryButtonProps {
  readonly label: ReactNode;
  /** Without an action the button is disabled. */
  readonly onClick?: () => void;
  readonly leadingIcon?: ReactNode;
  /** Replaces the whole button with a progress indicator, so it cannot be tapped meanwhile. */
  readonly inProgress?: boolean;
  readonly className?: string;
}

/** A compact text button. */
export function TertiaryButton({
  label,
  onClick,
  leadingIcon,
  inProgress = false,
  className,
}: TertiaryButtonProps) {
  if (inProgress) {
    return (
      <span className="tertiary-button__progress">
        <Spinner size={16} strokeWidth={2} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className ? `tertiary-button ${className}` : 'tertiary-button'}
      disabled={onClick === undefined}
      onClick={onClick && (() => onClick())}
    >
      {leadingIcon !== undefined && <span className="tertiary-button__icon">{leadingIcon}</span>}
      <span className="tertiary-button__label">{label}</span>
    </button>
  );
}
