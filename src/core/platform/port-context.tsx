import { createContext, useContext, type ReactNode } from 'react';
import type { KeyToken, ServiceLocator } from '../service-locator';

/** Finds a port by its key; null when there is none. */
export type PortLookup = <T>(key: KeyToken<T>) => T | null;

const PortContext = createContext<PortLookup | null>(null);

/**
 * Hands the platform ports to the shared components below it, so that they need no registry. The app
 * root provides the registry's ports; a component test provides the fakes it needs, or none.
 */
export function PortProvider({ lookup, children }: { lookup: PortLookup; children: ReactNode }) {
  return <PortContext.Provider value={lookup}>{children}</PortContext.Provider>;
}

/** The port under `key`, or null where none is provided. */
export function usePort<T>(key: KeyToken<T>): T | null {
  const lookup = useContext(PortContext);
  return lookup ? lookup(key) : null;
}

/** The ports a registry holds (the app root hands the registry's to the components). */
export function registryPorts(registry: ServiceLocator): PortLookup {
  return <T,>(key: KeyToken<T>) => (registry.isRegistered(key) ? registry.get(key) : null);
}

/** A lookup over a fixed set of ports (tests). */
export function portsOf(entries: readonly (readonly [KeyToken<unknown>, unknown])[]): PortLookup {
  const map = new Map<KeyToken<unknown>, unknown>(entries);
  return <T,>(key: KeyToken<T>) => (map.get(key) as T | undefined) ?? null;
}
