import { useEffect, useRef } from 'react';
import { usePort } from '../port-context';
import { BackOnline } from './back-online';
import { ConnectionStore } from './connection';

/**
 * A screen's side of the back-online rule: `failure` is what marks the load that failed for lack of a
 * connection (its time, say), null while there is none. For each such mark `reload` runs once, when the
 * connection has come back and held; a new failure is a new mark and may reload once more.
 */
export function useBackOnline(failure: number | null, reload: () => void): void {
  const connection = usePort(ConnectionStore);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    if (!connection || failure === null) return;
    const once = new BackOnline(connection, () => reloadRef.current());
    once.arm();
    return () => once.dispose();
  }, [connection, failure]);
}
