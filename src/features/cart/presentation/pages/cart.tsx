import { useEffect } from 'react';
import { go, navigation, registerBackHandler, useIsTopScreen } from '@/core/navigation';

/** Placeholder screen. Back pops it when something is below, else it goes home instead of leaving. */
export function Cart() {
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop || navigation().canPop) return;
    return registerBackHandler(() => go('/home'));
  }, [isTop]);
  return (
    <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 'inherit', fontWeight: 'inherit' }}>Cart</h1>
    </main>
  );
}
