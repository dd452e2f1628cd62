// Each feature's register.ts, downloaded the first time a screen needs it rather than with the first
// screen. The registry registers them (core/injection-container); the boot fetches the start screens'
// ones beside their code, so those screens find them arrived.
import {
  withNeeds as withNeedsOf,
  type FeatureCode,
  type FeatureTable,
  type Registration,
} from './core/feature-manifest';
import { lazyLoad } from './core/utils/lazy-load';
import { FEATURE_LIST } from './feature-list';

export type { FeatureCode, Registration };

/** The name of a feature whose services, repositories and controllers arrive with its screens. */
export type Feature = string;

const code: Record<Feature, FeatureCode> = Object.fromEntries(
  FEATURE_LIST.flatMap(({ name, register, needs = [] }) =>
    register ? [[name, { registration: lazyLoad(register), needs }]] : [],
  ),
);

/** What the registry is handed (core/injection-container's `provideFeatures`). */
export const FEATURE_TABLE: FeatureTable = {
  code,
  keepsSessionData: FEATURE_LIST.filter((f) => f.keepsSessionData).map((f) => f.name),
};

export const FEATURES: Readonly<Record<Feature, FeatureCode>> = code;

export const ALL_FEATURES = Object.keys(code) as readonly Feature[];

/** `names` and every feature they need. */
export const withNeeds = (names: readonly Feature[]): Set<Feature> => withNeedsOf(FEATURE_TABLE, names);

/** Downloads the registrations of `names` (and what they need). */
export const fetchFeatures = (names: readonly Feature[]): Promise<unknown> =>
  Promise.all([...withNeeds(names)].map((name) => code[name]!.registration()));

/** Starts downloading the registrations of `names` (and what they need). */
export function prefetchFeatures(names: readonly Feature[]): void {
  fetchFeatures(names).catch(() => {});
}
