import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The customer's messages (their repository and unread count come with the start). */
export const notifications: FeatureManifest = {
  name: 'notifications',
  register: registration(() => import('./register'), 'registerNotifications'),
  routes: [
    {
      path: '/notifications',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/notifications'), 'Notifications'),
    },
  ],
};
