import { page, type FeatureManifest } from '@/core/feature-manifest';

/** Where a visitor lands. */
export const welcome: FeatureManifest = {
  name: 'welcome',
  routes: [
    {
      path: '/welcome',
      access: 'signedOut',
      screen: page(() => import('./presentation/pages/welcome'), 'Welcome'),
    },
  ],
  outbound: ['/login'],
};
