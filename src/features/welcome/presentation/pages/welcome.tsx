/*
 * Greets a signed-out visitor and offers two ways on: the main button pushes the benefits page as
 * an element, the plain one pushes the login address, which the route table maps to its screen.
 */
import { push, pushPage } from '@/core/navigation';
import { LumaroLogo } from '@/core/presentation/components/lumaro-logo';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { About } from './about';
import './welcome.css';
import { imageAsset } from '@/core/utils/assets';

export function Welcome() {
  // `About` is imported directly, so its code arrives with this screen's. `void` drops what
  // `pushPage` returns.
  return (
    <main className="welcome">
      <div className="welcome__body">
        <LumaroLogo />
        <h1 className="welcome__title">Bine ai venit!</h1>
        <p className="welcome__text">
          Îți mulțumim că ești clientul nostru fidel! De astăzi, loialitatea ta este răsplătită la fiecare
          achiziție din Valmora Mall.
        </p>
        <PrimaryButton onClick={() => void pushPage(<About />)}>AFLĂ MAI MULT</PrimaryButton>
        <button type="button" className="welcome__skip" onClick={() => push('/login')}>
          SARI PESTE
        </button>
      </div>
      <img className="welcome__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
    </main>
  );
}
