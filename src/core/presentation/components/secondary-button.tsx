/*
 * Draws an outlined button whose label stands between an optional leading image and trailing icon.
 * During progress the row stays mounted under a hiding class and a spinner in the outline colour
 * is added. The progress class names are shared with PrimaryButton, whose stylesheet is loaded
 * here too.
 */
import type { ReactNode } from 'react';
import { Spinner } from './spinner';
import './primary-button.css';
import './secondary-button.css';

export interface SecondaryButtonProps {
  readonly label: ReactNode;
  /** Without an action the button is disabled. */
  readonly onClick?: () => void;
  /** Shows the progress indicator in place of the row; the action stays active. */
  readonly inProgress?: boolean;
  /**
   * Just undefined leaves the slot out; null still draws its empty wrapper.
   */
  readonly leadingImage?: ReactNode;
  readonly trailingIcon?: ReactNode;
  /** Outline and progress colour (any CSS colour); black by default. */
  readonly outlineColor?: string;
  readonly className?: string;
}

/**
 * The handler is called without the click event. Progress does not disable the button, so an owner
 * that must not run twice has to ignore further presses itself.
 */
export function SecondaryButton({
  label,
  onClick,
  inProgress = false,
  leadingImage,
  trailingIcon,
  outlineColor = 'var(--black)',
  className,
}: SecondaryButtonProps) {
  return (
    <button
      type="button"
      className={className ? `secondary-button ${className}` : 'secondary-button'}
      style={{ borderColor: outlineColor }}
      disabled={onClick === undefined}
      aria-busy={inProgress || undefined}
      onClick={onClick && (() => onClick())}
    >
      <span className={inProgress ? 'secondary-button__row button-content--hidden' : 'secondary-button__row'}>
        {leadingImage !== undefined && <span className="secondary-button__leading">{leadingImage}</span>}
        <span className="secondary-button__label">{label}</span>
        {trailingIcon !== undefined && <span className="secondary-button__trailing">{trailingIcon}</span>}
      </span>
      {inProgress && (
        <span className="button-progress">
          <Spinner size={16} strokeWidth={2} color={outlineColor} />
        </span>
      )}
    </button>
  );
}
