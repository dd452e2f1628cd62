import type { ComponentType } from 'react';
import type { AppRoute } from './core/navigation';
import { AppHome } from './core/presentation/app-home';
import { lazyComponent } from './core/presentation/lazy-component';
import { routeTable, type RouteEntry } from './route-table';
import type { ScreenCode } from './start-screens';

// Every screen but the start screen loads on first use, so the first paint carries little code. One
// component per screen, however many routes show it: moving between them keeps it mounted.
const components = new Map<ScreenCode, ComponentType>();
function componentOf(code: ScreenCode): ComponentType {
  let component = components.get(code);
  if (!component) components.set(code, (component = lazyComponent(code)));
  return component;
}

function toRoute(entry: RouteEntry): AppRoute {
  if ('children' in entry) {
    const Layout = componentOf(entry.screen);
    return { element: <Layout />, children: entry.children.map(toRoute) };
  }
  const Screen = entry.screen === 'start' ? AppHome : componentOf(entry.screen);
  return { path: entry.path, access: entry.access, element: <Screen /> };
}

/** The route table as the navigation host draws it. */
export const routes: readonly AppRoute[] = routeTable.map(toRoute);
