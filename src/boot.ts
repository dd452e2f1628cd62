// The page's first script: it sends the start's requests at once, then loads the app. The answers travel
// while React and the screens download and parse, so the start costs the longer of the two, not their sum.
// It imports only what those requests need.
import './styles/fonts.css';
import './styles/global.css';
import './core/presentation/components/spinner.css';
import './styles/boot-splash.css';
import { storedAuthorization } from './core/http/authorization';
import { EarlyAnswers } from './core/http/early-answers';
import { createHttpClient } from './core/http/http-client';
import { _setupLogging, demoLogLevel, describeError, Logger } from './core/logging';
import { createPreferencesStore } from './core/platform/preferences/create-preferences-store';
import { ACCESS_TOKEN } from './core/platform/preferences/preferences-store';
import { askStartAnswers } from './core/presentation/bloc/start-answers';
import { createAuthRepository, createAuthService } from './features/auth/data/auth-factories';
import { askHomeSections } from './start-home-answers';
import { landsOnHome, prefetchStartScreens } from './start-screens';
import { preloadFonts } from './styles/preload-fonts';

_setupLogging();
// Only a demo build listens to a level set before it loads; a release build stays silent.
const demoLevel = __DEMO_BUILD__ ? demoLogLevel() : null;
if (demoLevel) Logger.root.level = demoLevel;

// The start's own account client, made as the registry makes the app's once its code has arrived.
const preferences = createPreferencesStore();
const answers = askStartAnswers(createAuthRepository(createAuthService(createHttpClient()), preferences));
preloadFonts();
prefetchStartScreens(preferences.getString(ACCESS_TOKEN), answers, window.location.pathname);

// A start on the home tab asks for its sections as soon as the customer is known; the app's client takes
// those answers when the sections ask.
const early = new EarlyAnswers();
if (landsOnHome(window.location.pathname)) {
  const keeping = createHttpClient({ earlyAnswers: { store: early, role: 'keep' } });
  answers.userInfo
    .then(async (userInfo) => askHomeSections(keeping, await storedAuthorization(preferences), userInfo))
    .catch(() => {});
}

import('./main')
  .then(({ main }) => main(answers, early))
  .catch((error: unknown) => {
    // Nothing can be shown without the registry; leave a trace for the developer.
    console.error(`Start-up failed: ${describeError(error)}`);
  });
