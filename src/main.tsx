import { createRoot } from 'react-dom/client';
import type { EarlyAnswers } from './core/http/early-answers';
import { init } from './core/injection-container';
import { createPlatform } from './core/platform/platform';
import { setErrorReporter } from './core/platform/crash-reporting/crash-reporting';
import { ALL_PRESENTATION_OPTIONS } from './core/platform/push-messaging/push-messaging';
import type { StartAnswers } from './core/presentation/bloc/start-answers';
import { MyApp } from './my-app';

/**
 * Runs once the boot has set up logging and sent the start's requests, whose answers it hands in, with
 * the reads it asked for ahead of the screens.
 */
export async function main(startAnswers?: StartAnswers, earlyAnswers?: EarlyAnswers): Promise<void> {
  const platform = await createPlatform();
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

  await init({ platform, startAnswers, earlyAnswers });

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element.');
  createRoot(container, {
    onUncaughtError: (error, info) => {
      console.error(error, info.componentStack);
      void crash.recordError(error, { fatal: true });
    },
  }).render(<MyApp />);
  // The browser build's offline copy, off the start's path: its code loads once the page is idle.
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 2_000));
  idle(() => {
    void import('./core/platform/service-worker/register-service-worker').then((m) =>
      m.registerServiceWorker(),
    );
  });
}
