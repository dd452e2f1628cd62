import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The car park, the ticket's scan and its payment. */
export const parking: FeatureManifest = {
  name: 'parking',
  // The ticket's payment offers the saved cards.
  needs: ['my-profile'],
  register: registration(() => import('./register'), 'registerParking'),
  routes: [
    {
      path: '/parking',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/parking'), 'Parking'),
      inShell: true,
      startsHere: true,
    },
    {
      path: '/parking/scan-ticket',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/scan-code'), 'ScanCode'),
      inShell: true,
    },
    {
      path: '/parking/ticket-info',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/scan-result'), 'ScanResult'),
      inShell: true,
    },
  ],
  tab: { path: '/parking', label: 'Parcare', icon: 'parking_icon', shows: (center) => !!center?.hasParking },
  outbound: ['/home', '/contact'],
};
