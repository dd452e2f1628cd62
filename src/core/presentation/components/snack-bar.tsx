/*
 * Draws one message with an icon, both the icon and the screen reader role following from `kind`.
 * It holds no state and no timer, so how long the bar stays is up to whoever renders it.
 */
import type { SnackBarKind } from '../../utils/messages-store';
import './snack-bar.css';

export interface SnackBarProps {
  readonly kind: SnackBarKind;
  readonly message: string;
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="var(--red)" />
      <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="var(--white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function SuccessIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="var(--green)" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="var(--white)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The black bar at the bottom of the screen with an icon and one message. */
export function SnackBar({ kind, message }: SnackBarProps) {
  // An `alert` interrupts a screen reader, while a `status` waits its turn. A kind other than
  // 'error' gets the polite role and the green tick.
  return (
    <div className="snack-bar" role={kind === 'error' ? 'alert' : 'status'}>
      <span className="snack-bar__icon">{kind === 'error' ? <ErrorIcon /> : <SuccessIcon />}</span>
      <span className="snack-bar__message">{message}</span>
    </div>
  );
}
