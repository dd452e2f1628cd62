import { page, registration, type FeatureManifest } from '@/core/feature-manifest';

/** The centre's news and one news item. */
export const news: FeatureManifest = {
  name: 'news',
  register: registration(() => import('./register'), 'registerNews'),
  routes: [
    {
      path: '/news',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/news'), 'News'),
      inShell: true,
      startsHere: true,
    },
    {
      path: '/news/:id',
      access: 'signedIn',
      screen: page(() => import('./presentation/pages/news-page'), 'NewsPage'),
      inShell: true,
    },
  ],
  tab: { path: '/news', label: 'Noutăți', icon: 'news_icon' },
};
