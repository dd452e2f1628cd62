import { createRoot } from 'react-dom/client';
import './styles/fonts.css';
import './styles/global.css';
import { preloadFonts } from './styles/preload-fonts';
import { init } from './core/injection-container';
import { config } from './core/config';
import { _setupLogging, demoLogLevel, describeError, Logger } from './core/logging';
import { createPlatform } from './core/platform/platform';
import { setErrorReporter } from './core/platform/crash-reporting/crash-reporting';
import { ALL_PRESENTATION_OPTIONS } from './core/platform/push-messaging/push-messaging';
import { MyApp } from './my-app';
import { prefetchStartScreens } from './router';

async function main(): Promise<void> {
  _setupLogging();
  // Only a demo build listens to a level set before it loads; a release build stays silent.
  const demoLevel = config.demo ? demoLogLevel() : null;
  if (demoLevel) Logger.root.level = demoLevel;
  // The start screens' code downloads while the platform starts; it then runs in the first request's wait.
  prefetchStartScreens();
  preloadFonts();

  const platform = createPlatform();
  // Independent of each other: on the phone each loads its own plugin.
  await Promise.all([platform.pushMessaging.initialize(), platform.crashReporting.initialize()]);

  // Every uncaught error goes to crash reporting; none of them ends the app.
  const crash = platform.crashReporting;
  window.addEventListener('error', (event) => {
    console.error(event.error ?? event.message);
    void crash.recordError(event.error ?? event.message, { fatal: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    void crash.recordError(reason, {
      fatal: true,
      stack: reason instanceof Error ? reason.stack : undefined,
    });
  });
  setErrorReporter((error) => void crash.recordError(error, { fatal: false }));

  // A message that arrives in the foreground is still shown by the system where the platform can.
  await platform.pushMessaging.setForegroundPresentationOptions(ALL_PRESENTATION_OPTIONS);

  await init({ platform });

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element.');
  createRoot(container, {
    onUncaughtError: (error, info) => {
      console.error(error, info.componentStack);
      void crash.recordError(error, { fatal: true });
    },
  }).render(<MyApp />);
}

main().catch((error: unknown) => {
  // Nothing can be shown without the registry; leave a trace for the developer.
  console.error(`Start-up failed: ${describeError(error)}`);
});
