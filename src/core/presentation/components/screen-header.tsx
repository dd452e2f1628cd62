import type { ReactNode } from 'react';
import './screen-header.css';

export interface ScreenHeaderProps {
  readonly title?: string;
  /** Back arrow action; the arrow is left out without one. */
  readonly onBack?: () => void;
  /** Drawn at the right end (the notifications or profile button). */
  readonly trailing?: ReactNode;
  readonly className?: string;
}

/** The header of a screen above the shell: orange back arrow, the title, an optional button at the right. */
export function ScreenHeader({ title, onBack, trailing, className }: ScreenHeaderProps) {
  return (
    <header className={className ? `screen-header ${className}` : 'screen-header'}>
      {onBack && (
        <button type="button" className="screen-header__back" aria-label="Înapoi" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      {title !== undefined && <h1 className="screen-header__title">{title}</h1>}
      {trailing && <div className="screen-header__trailing">{trailing}</div>}
    </header>
  );
}
