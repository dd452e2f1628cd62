// The page's first script: it sends the start's requests at once, then loads the app. The answers travel
// while React and the screens download and parse, so the start costs the longer of the two, not their sum.
// It imports only what those requests need.
import './styles/fonts.css';
import './styles/global.css';
import './core/presentation/components/spinner.css';
import './styles/boot-splash.css';
import type { FetchLike } from './core/http/api-client';
import { EarlyAnswers } from './core/http/early-answers';
import { createHttpClient } from './core/http/http-client';
import { platformTransport } from './core/http/platform-transport';
import { _setupLogging, demoLogLevel, describeError, Logger } from './core/logging';
import { createOfflineStore } from './core/platform/offline-store/create-offline-store';
import { createPreferencesStore } from './core/platform/preferences/create-preferences-store';
import { ACCESS_TOKEN } from './core/platform/preferences/preferences-store';
import { askStartAnswers } from './core/presentation/bloc/start-answers';
import { createAuthRepository, createAuthService } from './features/auth/data/auth-factories';
import { askHomeSectionsEarly } from './start-home-answers';
import { landsOnHome, prefetchStartScreens } from './start-screens';
import { preloadFonts } from './styles/preload-fonts';

_setupLogging();
// Only a demo build listens to a level set before it loads; a release build stays silent.
const demoLevel = __DEMO_BUILD__ ? demoLogLevel() : null;
if (demoLevel) Logger.root.level = demoLevel;

// The request everything waits on is the customer's: the screens' code is fetched once it is on its way,
// so that the scripts' downloads do not queue in front of it.
const transport: FetchLike = platformTransport() ?? ((request) => fetch(request));
let infoSent = () => {};
const infoOnItsWay = new Promise<void>((resolve) => (infoSent = resolve));
const startTransport: FetchLike = (request) => {
  const answer = transport(request);
  if (new URL(request.url).pathname.endsWith('/get-info')) infoSent();
  return answer;
};

// The start's own account client, made as the registry makes the app's once its code has arrived.
const preferences = createPreferencesStore();
const answers = askStartAnswers(
  createAuthRepository(createAuthService(createHttpClient({ fetch: startTransport })), preferences),
);
// Also when the customer's request never went out.
answers.userInfo.then(infoSent, infoSent);
const storedToken = preferences.getString(ACCESS_TOKEN);
void infoOnItsWay.then(() => {
  preloadFonts();
  prefetchStartScreens(storedToken, answers, window.location.pathname);
});

// A start on the home tab asks for its sections with the centre kept from the last start, or as soon as
// the customer is known; the app's client takes those answers when the sections ask.
const early = new EarlyAnswers();
if (landsOnHome(window.location.pathname)) {
  const keeping = createHttpClient({ earlyAnswers: { store: early, role: 'keep' }, fetch: transport });
  askHomeSectionsEarly(keeping, preferences, createOfflineStore(), answers.userInfo).catch(() => {});
}

import('./main')
  .then(({ main }) => main(answers, early))
  .catch((error: unknown) => {
    // Nothing can be shown without the registry; leave a trace for the developer.
    console.error(`Start-up failed: ${describeError(error)}`);
  });
