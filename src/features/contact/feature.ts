import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The contact form, for anyone. */
export const contact: FeatureManifest = {
  name: 'contact',
  register: registration(() => import('./register'), 'registerContact'),
  routes: [
    {
      path: '/contact',
      access: 'open',
      screen: page(() => import('./presentation/pages/contact'), 'Contact'),
    },
  ],
};
