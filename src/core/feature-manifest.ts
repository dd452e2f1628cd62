// What a feature brings to the app, said in its own `feature.ts`. The top of the app (src/feature-list.ts)
// builds the route table, the registrations, the start's screens, the bottom bar and the sign-out from
// these. A manifest holds loader closures only: it rides with the boot, the feature's code does not.
import type { ComponentType } from 'react';
import type { ValmoraCenter } from './domain/entities/valmora-center';
import type { RouteAccess } from './navigation/routes';
import type { ServiceLocator } from './service-locator';
import type { Lazy } from './utils/lazy-load';

/** Adds a feature's services, repositories and controllers to the registry. */
export type Registration = (registry: ServiceLocator) => void;

/** A screen's code, fetched on first use; routes that show one screen share one loader. */
export type ScreenLoader = () => Promise<ComponentType>;

export interface FeatureRoute {
  readonly path: string;
  readonly access: RouteAccess;
  readonly screen: ScreenLoader;
  /** Shown inside the shell, with the bottom bar; else above it. */
  readonly inShell?: boolean;
  /**
   * A start opened on this address ends on this screen, so the boot fetches its code ahead (one above
   * the shell opens over home).
   */
  readonly startsHere?: boolean;
  /** Addresses whose screens download with this one: where it leads without a connection. */
  readonly bringsAlong?: readonly string[];
}

/** An item of the bottom bar. */
export interface FeatureTab {
  /** Where a tap goes; this address and those below it select the item. */
  readonly path: string;
  readonly label: string;
  /** The picture's name under public/assets/images. */
  readonly icon: string;
  /** Whether the customer's current centre shows the item; always when left out. */
  readonly shows?: (center: ValmoraCenter | null) => boolean;
}

export interface FeatureManifest {
  readonly name: string;
  /** Features whose registry entries this one's factories and screens ask for. */
  readonly needs?: readonly string[];
  /** The feature's registrations, downloaded the first time a screen needs them. */
  readonly register?: () => Promise<Registration>;
  readonly routes?: readonly FeatureRoute[];
  readonly tab?: FeatureTab;
  /**
   * It keeps the customer's data on the device and clears it itself once registered: a sign-out brings
   * it in, whether or not a screen did.
   */
  readonly keepsSessionData?: boolean;
  /** Other features' addresses its screens open. */
  readonly outbound?: readonly string[];
}

/** The screen a page module exports as `name`. */
export const page =
  <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ScreenLoader =>
  async () =>
    (await load())[name];

/** The registration a feature's register module exports as `name`. */
export const registration =
  <K extends string>(load: () => Promise<Record<K, Registration>>, name: K) =>
  async (): Promise<Registration> =>
    (await load())[name];

/** A feature's registrations as the registry takes them: downloaded once, on first use. */
export interface FeatureCode {
  readonly registration: Lazy<Registration>;
  /** Features whose entries this one's factories and screens ask for. */
  readonly needs: readonly string[];
}

/** What the registry is handed of the features: built at the top of the app from the manifests. */
export interface FeatureTable {
  readonly code: Readonly<Record<string, FeatureCode>>;
  /** The features a sign-out brings in, so that they clear what they keep on the device. */
  readonly keepsSessionData: readonly string[];
}

/** `names` and every feature they need. */
export function withNeeds(table: FeatureTable, names: readonly string[]): Set<string> {
  const all = new Set<string>();
  const add = (name: string) => {
    if (all.has(name)) return;
    const code = table.code[name];
    if (!code) throw new Error(`No feature is named ${name}.`);
    all.add(name);
    code.needs.forEach(add);
  };
  names.forEach(add);
  return all;
}
