// The code of the screens a start ends on. The boot starts downloading it as soon as the start's answers
// tell which screen that is, while the app's own code is still arriving; the route table then finds it
// loaded and shows the screen without waiting.
import type { StartAnswers } from './core/presentation/bloc/start-answers';

function once<T>(load: () => Promise<T>): () => Promise<T> {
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

/** Signed in: the shell and home; refused: the welcome screen. */
export function prefetchStartScreens(answers: Pick<StartAnswers, 'userInfo'>): void {
  const ignore = () => {};
  answers.userInfo.then(
    () => {
      loadNavBar().catch(ignore);
      loadHome().catch(ignore);
    },
    () => void loadWelcome().catch(ignore),
  );
}
