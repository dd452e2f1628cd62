import { useEffect } from 'react';
import { sl } from './core/injection-container';
import { NavigationHost, navigation } from './core/navigation';
import { Lifecycle } from './core/platform/lifecycle/lifecycle';
import { AppStateBloc } from './core/presentation/bloc/app-state-bloc';
import { AppStateProvider } from './core/presentation/bloc/app-state-context';
import { MessagesHost } from './core/utils';
import { messages } from './core/utils/messages-store';
import { Spinner } from './core/presentation/components/spinner';
import { routes } from './router';
import './my-app.css';

/** The application root: the one application-state controller, the navigation stack and the messages. */
export function MyApp() {
  const nav = navigation();

  useEffect(() => messages.bindToScreens(nav), [nav]);

  useEffect(() => {
    const lifecycle = sl.get(Lifecycle);
    nav.setExitHandler(() => void lifecycle.exitApp());
    return lifecycle.onBackButton(() => nav.handleBack());
  }, [nav]);

  return (
    <AppStateProvider create={() => sl.get(AppStateBloc)}>
      <NavigationHost navigation={nav} routes={routes} fallback={<ScreenLoading />} />
      <MessagesHost />
    </AppStateProvider>
  );
}

function ScreenLoading() {
  return (
    <div className="screen-loading">
      <Spinner size={32} />
    </div>
  );
}
