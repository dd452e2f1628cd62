import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The home tab: its own sections, the news, the prizes and the upload button. */
export const home: FeatureManifest = {
  name: 'home',
  needs: ['news', 'prizes', 'lumaro'],
  register: registration(() => import('./register'), 'registerHome'),
  routes: [
    {
      path: '/home',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/home'), 'Home'),
      inShell: true,
      startsHere: true,
    },
  ],
  tab: { path: '/home', label: 'Acasă', icon: 'home_icon' },
  outbound: ['/news', '/lumaro', '/lumaro/sold', '/lumaro/prizes', '/parking', '/contact'],
};
