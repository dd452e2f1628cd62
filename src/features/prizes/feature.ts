import { registration, type FeatureManifest } from '@/core/feature-manifest';

/** The vouchers: shown on the home and Lumaro screens, no address of their own. */
export const prizes: FeatureManifest = {
  name: 'prizes',
  register: registration(() => import('./register'), 'registerPrizes'),
  // The bought vouchers' copy.
  keepsSessionData: true,
  outbound: ['/contact'],
};
