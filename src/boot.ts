// The page's first script: it sends the start's requests at once, then loads the app. The answers travel
// while React and the screens download and parse, so the start costs the longer of the two, not their sum.
// It imports only what those requests need.
import './styles/fonts.css';
import './styles/global.css';
import './core/presentation/components/spinner.css';
import './styles/boot-splash.css';
import { config } from './core/config';
import { ApiClient } from './core/http/api-client';
import { platformTransport } from './core/http/platform-transport';
import { _setupLogging, demoLogLevel, describeError, Logger } from './core/logging';
import { createPreferencesStore } from './core/platform/preferences/create-preferences-store';
import { ACCESS_TOKEN } from './core/platform/preferences/preferences-store';
import { askStartAnswers } from './core/presentation/bloc/start-answers';
import { AuthService } from './features/auth/data/datasources/auth-service';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth-repository-impl';
import { prefetchStartScreens } from './start-screens';
import { preloadFonts } from './styles/preload-fonts';

_setupLogging();
// Only a demo build listens to a level set before it loads; a release build stays silent.
const demoLevel = config.demo ? demoLogLevel() : null;
if (demoLevel) Logger.root.level = demoLevel;

// The start's own account client: the registry builds the app's, once its code has arrived.
const client = new ApiClient({
  baseUrl: config.apiBaseUrl,
  apiToken: config.apiToken,
  fetch: platformTransport(),
});
const preferences = createPreferencesStore();
const answers = askStartAnswers(new AuthRepositoryImpl(new AuthService(client), preferences));
preloadFonts();
prefetchStartScreens(preferences.getString(ACCESS_TOKEN), answers, window.location.pathname);

import('./main')
  .then(({ main }) => main(answers))
  .catch((error: unknown) => {
    // Nothing can be shown without the registry; leave a trace for the developer.
    console.error(`Start-up failed: ${describeError(error)}`);
  });
