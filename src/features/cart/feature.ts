import { page, type FeatureManifest } from '@/core/feature-manifest';

/** The cart's placeholder. */
export const cart: FeatureManifest = {
  name: 'cart',
  routes: [
    {
      path: '/cart',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/cart'), 'Cart'),
    },
  ],
  outbound: ['/home'],
};
