import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** Sign-in, registration and password reset. */
export const auth: FeatureManifest = {
  name: 'auth',
  register: registration(() => import('./register'), 'registerAuth'),
  routes: [
    {
      path: '/login',
      access: 'signedOut',
      screen: page(() => import('./presentation/pages/login'), 'Login'),
    },
  ],
  outbound: ['/contact'],
};
