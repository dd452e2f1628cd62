import { lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { featureRegistration } from './core/injection-container';
import type { AppRoute } from './core/navigation';
import { AppHome } from './core/presentation/app-home';
import { lazyComponent } from './core/presentation/lazy-component';
import type { Feature } from './feature-registrations';
import { routeTable, type RouteEntry } from './route-table';
import type { ScreenCode } from './start-screens';

const Through = ({ children }: { children: ReactNode }) => children;
// One per wait, so that a screen drawn through it keeps its place in the tree once the wait is over.
const waiting = new WeakMap<Promise<void>, ComponentType<{ children: ReactNode }>>();

/**
 * Draws the screen once the features it gets from the registry are registered: at once when they are,
 * else behind the screen's loading fallback while their code downloads beside the screen's.
 */
function WithFeatures({
  features,
  code,
  children,
}: {
  features: readonly Feature[];
  code: ScreenCode;
  children: ReactNode;
}) {
  const registration = featureRegistration(features);
  if (!registration) return children;
  let Waiting = waiting.get(registration);
  if (!Waiting) {
    code().catch(() => {});
    Waiting = lazy(async () => {
      await registration;
      return { default: Through };
    });
    waiting.set(registration, Waiting);
  }
  return <Waiting>{children}</Waiting>;
}

let markDrawn = () => {};
/** Settles once the first screen after the start has drawn: its code, and its features', have arrived. */
export const firstScreenDrawn = new Promise<void>((resolve) => (markDrawn = resolve));

// Commits only with the screen beside it (a screen still loading commits neither).
function Drawn() {
  useEffect(() => markDrawn(), []);
  return null;
}

// Every screen but the start screen loads on first use, so the first paint carries little code. One
// component per screen, however many routes show it: moving between them keeps it mounted.
const components = new Map<ScreenCode, ComponentType>();
function componentOf(code: ScreenCode, features: readonly Feature[] = []): ComponentType {
  let component = components.get(code);
  if (!component) {
    const Screen = lazyComponent(code);
    component =
      features.length === 0
        ? () => (
            <>
              <Screen />
              <Drawn />
            </>
          )
        : () => (
            <WithFeatures features={features} code={code}>
              <Screen />
              <Drawn />
            </WithFeatures>
          );
    components.set(code, component);
  }
  return component;
}

function toRoute(entry: RouteEntry): AppRoute {
  if ('children' in entry) {
    const Layout = componentOf(entry.screen);
    return { element: <Layout />, children: entry.children.map(toRoute) };
  }
  const Screen = entry.screen === 'start' ? AppHome : componentOf(entry.screen, entry.features);
  return { path: entry.path, access: entry.access, element: <Screen /> };
}

/** The route table as the navigation host draws it. */
export const routes: readonly AppRoute[] = routeTable.map(toRoute);
