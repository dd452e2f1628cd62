import { useCallback, useSyncExternalStore } from 'react';
import { KeyboardVisibility } from '@/core/platform/keyboard/keyboard';
import { usePort } from '@/core/platform/port-context';

/** Whether the on-screen keyboard is showing; the provided port unless one is given. */
export function useKeyboardVisible(keyboard?: KeyboardVisibility): boolean {
  const provided = usePort(KeyboardVisibility);
  const port = keyboard ?? provided;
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
