/*
 * Draws a screen with a single action: the click looks up the launcher in the service locator and
 * asks it to open the configured store page.
 */
import { sl } from '../injection-container';
import { config } from '../config';
import { debugLog, describeError } from '../logging';
import { Launcher } from '../platform/launcher/launcher';
import { LumaroLogo } from './components/lumaro-logo';
import { PrimaryButton } from './components/primary-button';
import './update-required.css';

/** Shown when the installed version is older than the backend allows; the only way on is the store. */
export function UpdateRequired() {
  const openStore = async () => {
    const launcher = sl.get(Launcher);
    try {
      // When the launcher says the page cannot be opened, the click ends here quietly and the
      // screen stays as it is.
      if (await launcher.canOpen(config.storePageUrl)) await launcher.open(config.storePageUrl);
    } catch (error) {
      // The button discards the promise, so a launcher failure has to be handled here; nobody else
      // would hear of it.
      debugLog.info(`Cannot open the store page: ${describeError(error)}`);
    }
  };
  return (
    <main className="update-required">
      <h1 className="visually-hidden">Actualizare necesară</h1>
      <LumaroLogo />
      <p className="update-required__text">Pentru a putea continua, te rugam sa actualizezi aplicatia.</p>
      <PrimaryButton onClick={() => void openStore()}>Actualizeaza</PrimaryButton>
    </main>
  );
}
