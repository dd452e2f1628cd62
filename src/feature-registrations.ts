// Each feature's register.ts, downloaded the first time a screen needs it rather than with the first
// screen. The registry registers them (core/injection-container); the boot fetches the start screens'
// ones beside their code, so those screens find them arrived.
import type { ServiceLocator } from './core/service-locator';
import { lazyLoad, type Lazy } from './core/utils/lazy-load';

export type Registration = (registry: ServiceLocator) => void;

/** The features whose services, repositories and controllers arrive with the screens that use them. */
export type Feature =
  'auth' | 'contact' | 'home' | 'lumaro' | 'my-profile' | 'news' | 'notifications' | 'parking' | 'prizes';

export interface FeatureCode {
  readonly registration: Lazy<Registration>;
  /** Features whose entries this one's factories ask for. */
  readonly needs: readonly Feature[];
}

const feature = <K extends string>(
  load: () => Promise<Record<K, Registration>>,
  name: K,
  needs: readonly Feature[] = [],
): FeatureCode => ({ registration: lazyLoad(async () => (await load())[name]), needs });

export const FEATURES: Readonly<Record<Feature, FeatureCode>> = {
  auth: feature(() => import('./features/auth/register'), 'registerAuth'),
  contact: feature(() => import('./features/contact/register'), 'registerContact'),
  home: feature(() => import('./features/home/register'), 'registerHome'),
  lumaro: feature(() => import('./features/lumaro/register'), 'registerLumaro'),
  'my-profile': feature(() => import('./features/my-profile/register'), 'registerMyProfile'),
  news: feature(() => import('./features/news/register'), 'registerNews'),
  notifications: feature(() => import('./features/notifications/register'), 'registerNotifications'),
  // The ticket's payment offers the saved cards.
  parking: feature(() => import('./features/parking/register'), 'registerParking', ['my-profile']),
  prizes: feature(() => import('./features/prizes/register'), 'registerPrizes'),
};

export const ALL_FEATURES = Object.keys(FEATURES) as readonly Feature[];

/** `names` and every feature they need. */
export function withNeeds(names: readonly Feature[]): Set<Feature> {
  const all = new Set<Feature>();
  const add = (name: Feature) => {
    if (all.has(name)) return;
    all.add(name);
    FEATURES[name].needs.forEach(add);
  };
  names.forEach(add);
  return all;
}

/** Starts downloading the registrations of `names` (and what they need). */
export function prefetchFeatures(names: readonly Feature[]): void {
  for (const name of withNeeds(names)) FEATURES[name].registration().catch(() => {});
}
