import { lazy, type ComponentType } from 'react';
import type { AppRoute } from './core/navigation';
import { AppHome } from './core/presentation/app-home';
import type { StartAnswers } from './core/presentation/bloc/start-answers';
import { landsOnHome, loadHome, loadNavBar, loadWelcome, once } from './start-screens';

// Every screen but the start screen loads on first use, so the first paint carries little code. A screen
// whose code has already arrived renders at once: suspending again would hold it back for React's
// reveal throttle, a visible pause after the start's last answer.
function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ComponentType & { preload: () => Promise<void> } {
  let loaded: ComponentType | null = null;
  const fetchModule = once(async (): Promise<ComponentType> => (loaded = (await load())[name]));
  const Lazy = lazy(async () => ({ default: await fetchModule() }));
  const Screen = () => {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
  Screen.preload = async () => void (await fetchModule());
  return Screen;
}

const NotFound = lazyScreen(() => import('./core/presentation/not-found'), 'NotFound');
const UpdateRequired = lazyScreen(() => import('./core/presentation/update-required'), 'UpdateRequired');
const NavBar = lazyScreen(loadNavBar, 'NavBar');
const Welcome = lazyScreen(loadWelcome, 'Welcome');
const Login = lazyScreen(() => import('./features/auth/presentation/pages/login'), 'Login');
const Cart = lazyScreen(() => import('./features/cart/presentation/pages/cart'), 'Cart');
const Home = lazyScreen(loadHome, 'Home');
const Contact = lazyScreen(() => import('./features/contact/presentation/pages/contact'), 'Contact');
const MyProfile = lazyScreen(
  () => import('./features/my-profile/presentation/pages/my-profile'),
  'MyProfile',
);
const EditProfile = lazyScreen(
  () => import('./features/my-profile/presentation/pages/edit-profile'),
  'EditProfile',
);
const CreditCards = lazyScreen(
  () => import('./features/my-profile/presentation/pages/credit-cards'),
  'CreditCards',
);
const Settings = lazyScreen(() => import('./features/my-profile/presentation/pages/settings'), 'Settings');
const Notifications = lazyScreen(
  () => import('./features/notifications/presentation/pages/notifications'),
  'Notifications',
);
const Stores = lazyScreen(() => import('./features/lumaro/presentation/pages/stores'), 'Stores');
const News = lazyScreen(() => import('./features/news/presentation/pages/news'), 'News');
const NewsPage = lazyScreen(() => import('./features/news/presentation/pages/news-page'), 'NewsPage');
const Lumaro = lazyScreen(() => import('./features/lumaro/presentation/pages/lumaro'), 'Lumaro');
const Parking = lazyScreen(() => import('./features/parking/presentation/pages/parking'), 'Parking');
const ScanCode = lazyScreen(() => import('./features/parking/presentation/pages/scan-code'), 'ScanCode');
const ScanResult = lazyScreen(
  () => import('./features/parking/presentation/pages/scan-result'),
  'ScanResult',
);

/**
 * Makes the start screens' code ready for the route table: the code the boot began to download, or all of
 * it when the boot had no early answer to go by (the start screens are fetched while the start runs).
 * Home is left out when the app opens on another screen's address.
 */
export function prepareStartScreens(answers?: Pick<StartAnswers, 'userInfo'>, pathname = '/'): void {
  const signedIn = landsOnHome(pathname) ? [NavBar, Home] : [NavBar];
  if (answers) {
    // Marks what has arrived as loaded, so that the landing shows it at once.
    answers.userInfo.then(
      () => signedIn.forEach((screen) => void screen.preload().catch(() => {})),
      () => void Welcome.preload().catch(() => {}),
    );
    return;
  }
  for (const screen of [Welcome, ...signedIn]) void screen.preload().catch(() => {});
}

/** The route table. Root routes open above the shell; shell routes show inside it with the bottom bar. */
export const routes: AppRoute[] = [
  { path: '/', element: <AppHome /> },
  { path: '/update', element: <UpdateRequired /> },
  { path: '/welcome', element: <Welcome /> },
  { path: '/login', element: <Login /> },
  { path: '/contact', element: <Contact /> },
  { path: '/my-profile', element: <MyProfile /> },
  { path: '/my-profile/edit', element: <EditProfile /> },
  { path: '/my-profile/cards', element: <CreditCards /> },
  { path: '/my-profile/settings', element: <Settings /> },
  { path: '/cart', element: <Cart /> },
  { path: '/notifications', element: <Notifications /> },
  { path: '/stores', element: <Stores /> },
  {
    element: <NavBar />,
    children: [
      { path: '/home', element: <Home /> },
      { path: '/news', element: <News /> },
      { path: '/news/:id', element: <NewsPage /> },
      { path: '/lumaro', element: <Lumaro /> },
      { path: '/lumaro/sold', element: <Lumaro /> },
      { path: '/lumaro/prizes', element: <Lumaro /> },
      { path: '/lumaro/receipts', element: <Lumaro /> },
      { path: '/parking', element: <Parking /> },
      { path: '/parking/scan-ticket', element: <ScanCode /> },
      { path: '/parking/ticket-info', element: <ScanResult /> },
    ],
  },
  { path: '*', element: <NotFound /> },
];
