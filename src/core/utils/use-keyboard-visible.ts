import { useCallback, useSyncExternalStore } from 'react';
import { sl } from '../injection-container';
import { KeyboardVisibility } from '../platform/keyboard/keyboard';

/** Whether the on-screen keyboard is showing; the registry's port unless one is given. */
export function useKeyboardVisible(keyboard?: KeyboardVisibility): boolean {
  const port = keyboard ?? (sl.isRegistered(KeyboardVisibility) ? sl.get(KeyboardVisibility) : null);
  const subscribe = useCallback(
    (onChange: () => void) => (port ? port.subscribe(onChange) : () => {}),
    [port],
  );
  return useSyncExternalStore(
    subscribe,
    () => port?.visible ?? false,
    () => false,
  );
}
