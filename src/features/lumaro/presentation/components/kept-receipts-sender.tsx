import { useEffect } from 'react';
import { useBlocSelector } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { Sessions } from '@/core/session/sessions';
import { ReceiptDrafts } from '../../domain/repositories/receipt-drafts';
import { ReceiptOutbox } from '../../domain/repositories/receipt-outbox';

/**
 * Sends what an earlier run kept on the device once someone is signed in: a kept receipt only ever goes
 * out under the sign-in that took it, and its code need not come with the first screen.
 */
export function KeptReceiptsSender(): null {
  const appState = useAppStateBloc();
  const signedIn = useBlocSelector(appState, (s) => s.isLoggedIn === true);
  useEffect(() => {
    // A root drawn without the app's registry (screen tests of parts of it) keeps nothing.
    if (!signedIn || !sl.isRegistered(ReceiptOutbox)) return;
    const failed = (error: unknown) => debugLog.warning(`Kept receipts not started: ${describeError(error)}`);
    sl.get(ReceiptOutbox).start().catch(failed);
    // Drafts of anyone else (a clean-up cut short) go.
    const owner = sl.get(Sessions).current?.owner;
    if (owner) sl.get(ReceiptDrafts).sweep(owner).catch(failed);
  }, [signedIn]);
  return null;
}
