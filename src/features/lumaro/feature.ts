/*
 * Declares the loyalty area to the app as plain data: its routes, its tab and its setup code.
 * Screens and setup sit behind dynamic imports, so reading this manifest does not load them.
 */
import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/**
 * One page object serves all four tab routes, so moving between those paths names the same screen
 * each time.
 */
const lumaroScreen = page(() => import('./presentation/pages/lumaro'), 'Lumaro');
const tabRoute = (path: string) =>
  ({ path, access: 'signedIn', screen: lumaroScreen, inShell: true, startsHere: true }) as const;

/** The loyalty screen and its tabs (the prizes among them), the receipts and the stores. */
export const lumaro: FeatureManifest = {
  name: 'lumaro',
  needs: ['prizes'],
  register: registration(() => import('./register'), 'registerLumaro'),
  routes: [
    tabRoute('/lumaro'),
    tabRoute('/lumaro/sold'),
    tabRoute('/lumaro/prizes'),
    tabRoute('/lumaro/receipts'),
    {
      path: '/stores',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/stores'), 'Stores'),
    },
  ],
  tab: { path: '/lumaro', label: 'Lumaro', icon: 'lumaro_icon', shows: (center) => !!center?.hasLumaro },
  // The kept receipts.
  keepsSessionData: true,
  outbound: ['/home', '/contact'],
};
