import { go } from '../navigation';
import { LumaroLogo } from './components/lumaro-logo';
import { PrimaryButton } from './components/primary-button';
import './not-found.css';

/** An address the app does not know, from a link or a push message. */
export function NotFound() {
  return (
    <main className="not-found">
      <LumaroLogo />
      <h1 className="not-found__title">Pagina nu a fost găsită</h1>
      <p className="not-found__text">Adresa deschisă nu există în aplicație.</p>
      <PrimaryButton onClick={() => go('/')}>ÎNAPOI LA ÎNCEPUT</PrimaryButton>
    </main>
  );
}
