// The code of the screens a start ends on. The boot starts downloading it as soon as the start's answers
// tell which screen that is, while the app's own code is still arriving; the route table then finds it
// loaded and shows the screen without waiting.
import type { StartAnswers } from './core/presentation/bloc/start-answers';

/** One download at a time and kept once it arrives; a failed one is tried again by the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // A failed download is tried again by the next use.
      pending = null;
      throw error;
    }));
}

export const loadWelcome = once(() => import('./features/welcome/presentation/pages/welcome'));
export const loadNavBar = once(() => import('./core/presentation/nav-bar'));
export const loadHome = once(() => import('./features/home/presentation/pages/home'));

/** Whether a start opened on `pathname` ends on the home tab when signed in (a deep link ends elsewhere). */
export const landsOnHome = (pathname: string): boolean => pathname === '/' || pathname === '/home';

/**
 * Signed in: the shell, and home when the start lands there; refused: the welcome screen. The stored
 * token tells at once which is likely; the customer's answer then settles it (a token the backend no
 * longer knows ends on welcome).
 */
export function prefetchStartScreens(
  storedToken: Promise<string | null>,
  answers: Pick<StartAnswers, 'userInfo'>,
  pathname = '/',
): void {
  const ignore = () => {};
  const signedIn = () => {
    loadNavBar().catch(ignore);
    if (landsOnHome(pathname)) loadHome().catch(ignore);
  };
  const signedOut = () => void loadWelcome().catch(ignore);
  storedToken.then((token) => (token ? signedIn() : signedOut()), ignore);
  answers.userInfo.then(signedIn, signedOut);
}
