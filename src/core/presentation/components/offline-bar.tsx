import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocListener, type StateSource } from '@/core/bloc/hooks';
import type { OfflineMark } from '@/core/platform/network/offline-mark';
import { useBackOnline } from '@/core/platform/network/use-back-online';
import { AppStateContext } from '../bloc/app-state-context';
import './offline-bar.css';

export const OFFLINE_TITLE = 'Fără conexiune';
/** Said when nothing could be loaded: the list comes back by itself. */
export const OFFLINE_NOTHING_SHOWN = 'Se reîncarcă la revenirea conexiunii';

const MONTHS = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];

const two = (n: number): string => String(n).padStart(2, '0');

/** "Actualizat la 08:30" today; "Actualizat pe 2 aprilie, 08:30" another day (the phone's time). */
export function shownFromText(shownFrom: number, now: Date = new Date()): string {
  const at = new Date(shownFrom);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return `Actualizat la ${time}`;
  const year = at.getFullYear() === now.getFullYear() ? '' : ` ${at.getFullYear()}`;
  return `Actualizat pe ${at.getDate()} ${MONTHS[at.getMonth()]}${year}, ${time}`;
}

/** A cloud struck through: no connection. */
export function OfflineIcon({ className, size }: { className?: string; size: number }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M2.1 3.5 3.5 2.1l18.4 18.4-1.4 1.4-2.3-2.3a8 8 0 0 0-.2 0H6a5 5 0 0 1-1.3-9.8 8 8 0 0 1 .6-2.6L2.1 3.5Zm5 5a6 6 0 0 0-.3 1.5l-.1 1-.9.2A3 3 0 0 0 6 17h10.2l-9-8.5ZM12 4a8 8 0 0 1 7.7 6 4.5 4.5 0 0 1 2.1 7.6l-1.4-1.4A2.5 2.5 0 0 0 18.5 12H18l-.3-.9A6 6 0 0 0 9.4 6.6L8 5.1A8 8 0 0 1 12 4Z"
      />
    </svg>
  );
}

export interface OfflineBarProps {
  readonly mark: OfflineMark;
  /** A further word for this list (what a copy cannot tell). */
  readonly note?: ReactNode;
  readonly className?: string;
}

/**
 * The one way a list or section says that it could not be loaded for lack of a connection: what it shows
 * is from the time given, and it comes back by itself.
 */
export function OfflineBar({ mark, note, className }: OfflineBarProps) {
  const detail = mark.shownFrom === null ? OFFLINE_NOTHING_SHOWN : shownFromText(mark.shownFrom);
  return (
    <div
      className={className ? `offline-bar ${className}` : 'offline-bar'}
      role="status"
      data-testid="offline-bar"
    >
      <OfflineIcon className="offline-bar__icon" size={16} />
      <p className="offline-bar__text">
        <strong className="offline-bar__title">{OFFLINE_TITLE}</strong>
        <span className="offline-bar__detail"> · {detail}</span>
        {note && <span className="offline-bar__note"> {note}</span>}
      </p>
    </div>
  );
}

const NO_APP_STATE: StateSource<{ readonly offline?: OfflineMark }> = {
  state: {},
  subscribe: () => () => {},
  close: () => {},
};

/**
 * A list's side of the connection. After its load failed for lack of one (`mark`), it loads once more
 * when the connection is back and has held; and when a refresh of the whole app finds no connection, it
 * tries once too (and so says it is offline). Returns whether such a reload runs while the rows shown
 * stay drawn (`loading`: the list's own busy flag).
 */
export function useOfflineReload(
  mark: OfflineMark | undefined,
  loading: boolean,
  reload: () => void,
): boolean {
  const readAppState = useContext(AppStateContext);
  const appState = readAppState ? readAppState() : NO_APP_STATE;
  const [inPlace, setInPlace] = useState(false);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  const run = useCallback(() => {
    setInPlace(true);
    reloadRef.current();
  }, []);
  useBackOnline(mark?.at ?? null, run);
  useBlocListener(appState, (next, previous) => {
    const at = next.offline?.at;
    if (at !== undefined && at !== previous.offline?.at) run();
  });
  useEffect(() => {
    if (!loading) setInPlace(false);
  }, [loading]);
  return inPlace || mark !== undefined;
}
