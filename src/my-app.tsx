import { useEffect, useMemo, useState } from 'react';
import { useBlocSelector } from './core/bloc/hooks';
import { registerFeatures, sl } from './core/injection-container';
import { debugLog, describeError } from './core/logging';
import { NavigationHost, navigation } from './core/navigation';
import { Lifecycle } from './core/platform/lifecycle/lifecycle';
import { AppStateBloc } from './core/presentation/bloc/app-state-bloc';
import { AppStateProvider, useAppStateBloc } from './core/presentation/bloc/app-state-context';
import { PortProvider, registryPorts } from './core/platform/port-context';
import { MessagesHost, preloadMessageViews } from './core/presentation/components/messages-host';
import { PushHandling } from './core/presentation/push-handling';
import { messages } from './core/utils/messages-store';
import { whenIdle } from './core/utils/when-idle';
import { Spinner } from './core/presentation/components/spinner';
import { KeptReceiptsSender } from './features/lumaro/presentation/components/kept-receipts-sender';
import { firstScreenDrawn, routes } from './router';
import './my-app.css';

/** The application root: the one application-state controller, the navigation stack and the messages. */
export function MyApp() {
  const nav = navigation();
  // The shared components take their ports from here, not from the registry themselves.
  const ports = useMemo(() => registryPorts(sl), []);

  useEffect(() => messages.bindToScreens(nav), [nav]);

  // What messages draw is no part of the first screen: it comes once that screen is up.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let mounted = true;
    void firstScreenDrawn.then(() => {
      if (mounted) cancel = whenIdle(() => void preloadMessageViews().catch(() => {}));
    });
    return () => {
      mounted = false;
      cancel?.();
    };
  }, []);

  useEffect(() => {
    const lifecycle = sl.get(Lifecycle);
    nav.setExitHandler(() => void lifecycle.exitApp());
    return lifecycle.onBackButton(() => nav.handleBack());
  }, [nav]);

  return (
    <PortProvider lookup={ports}>
      <AppStateProvider create={() => sl.get(AppStateBloc)}>
        <NavigationHost navigation={nav} routes={routes} fallback={<ScreenLoading />} />
        <MessagesHost />
        <PushHandling />
        <KeptReceipts />
      </AppStateProvider>
    </PortProvider>
  );
}

/** The receipts an earlier run kept: their feature comes in once someone is signed in, whatever the screen. */
function KeptReceipts() {
  const signedIn = useBlocSelector(useAppStateBloc(), (s) => s.isLoggedIn === true);
  const [registered, setRegistered] = useState(false);
  useEffect(() => {
    if (!signedIn || registered) return;
    registerFeatures(['lumaro']).then(
      () => setRegistered(true),
      (error: unknown) => debugLog.warning(`Kept receipts not started: ${describeError(error)}`),
    );
  }, [signedIn, registered]);
  return registered ? <KeptReceiptsSender /> : null;
}

function ScreenLoading() {
  return (
    <div className="screen-loading">
      <Spinner size={32} />
    </div>
  );
}
