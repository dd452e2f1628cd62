import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The profile, its editing, the saved cards and the settings. */
export const myProfile: FeatureManifest = {
  name: 'my-profile',
  register: registration(() => import('./register'), 'registerMyProfile'),
  routes: [
    {
      path: '/my-profile',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/my-profile'), 'MyProfile'),
      startsHere: true,
      // The profile is where the customer signs out: the welcome screen a sign-out lands on, and the
      // sign-in it leads to (with its feature), come with it, so that one without a connection still has
      // the next customer's screens.
      bringsAlong: ['/welcome', '/login'],
    },
    {
      path: '/my-profile/edit',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/edit-profile'), 'EditProfile'),
    },
    {
      path: '/my-profile/cards',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/credit-cards'), 'CreditCards'),
    },
    {
      path: '/my-profile/settings',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/settings'), 'Settings'),
    },
  ],
  outbound: ['/home', '/welcome', '/login', '/contact'],
};
