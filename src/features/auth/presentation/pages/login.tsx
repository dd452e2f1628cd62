import { useState, type FormEvent } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '../../../../core/bloc/hooks';
import { config } from '../../../../core/config';
import { sl } from '../../../../core/injection-container';
import { go, push, pushPage, useScreenPresence } from '../../../../core/navigation';
import { SocialSignIn } from '../../../../core/platform/social-sign-in/social-sign-in';
import { GENERIC_ERROR } from '../../../../core/constants';
import { useAppStateBloc } from '../../../../core/presentation/bloc/app-state-context';
import { UserLoggedIn } from '../../../../core/presentation/bloc/app-state-event';
import { LumaroLogo } from '../../../../core/presentation/components/lumaro-logo';
import { PrimaryButton } from '../../../../core/presentation/components/primary-button';
import { SecondaryButton } from '../../../../core/presentation/components/secondary-button';
import { TertiaryButton } from '../../../../core/presentation/components/tertiary-button';
import { imageAsset } from '../../../../core/utils/assets';
import { useKeyboardVisible } from '../../../../core/utils/use-keyboard-visible';
import { Utils } from '../../../../core/utils';
import { LoginBloc } from '../bloc/login-bloc';
import { ActivationEmailRequested, CenterSelected, EmailAuthStarted } from '../bloc/login-event';
import type { LoginState } from '../bloc/login-state';
import { showCenterDialog } from '../components/center-dialog';
import { FormTextField } from '../components/form-text-field';
import { runFacebookSignIn, runGoogleSignIn } from '../components/social-sign-in-flow';
import { Register } from './register';
import { ResetPassword } from './reset-password';
import './auth-screen.css';
import './login.css';

/** Sign-in with e-mail and password, Google or Facebook; the ways to registration, reset and contact. */
export function Login() {
  const bloc = useOwnedBloc(() => sl.get(LoginBloc));
  const appState = useAppStateBloc();
  const isPresent = useScreenPresence();
  const keyboardVisible = useKeyboardVisible();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const status = useBlocSelector(bloc, (s) => s.status);
  const canRequestActivationLink = useBlocSelector(bloc, (s) => s.canRequestActivationLink);

  useBlocListener(bloc, (state: LoginState) => {
    switch (state.status) {
      case 'emailFailed':
        Utils.showErrorSnackBar(state.errorMessage || GENERIC_ERROR);
        break;
      case 'success':
        appState.add(UserLoggedIn());
        go('/home');
        break;
      case 'facebookConnected':
      case 'googleConnected':
        void showCenterDialog(appState.state.centers).then((center) => {
          if (center) bloc.add(CenterSelected(center));
        });
        break;
      default:
        break;
    }
  });

  const signIn = () => bloc.add(EmailAuthStarted(email, password));
  const social = () => sl.get(SocialSignIn);

  return (
    <div className="auth-screen login">
      <header className="auth-screen__logo">
        <LumaroLogo />
      </header>
      <main className="auth-screen__scroll">
        <div className="login__content">
          <form
            className="login__form"
            autoComplete="on"
            noValidate
            onSubmit={(event: FormEvent) => event.preventDefault()}
          >
            <FormTextField
              hint="ADRESA DE EMAIL"
              type="email"
              name="username"
              inputMode="email"
              autoComplete="username"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              value={email}
              onChange={setEmail}
            />
            <FormTextField
              hint="PAROLA"
              type="password"
              name="password"
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              enterKeyHint="go"
              value={password}
              onChange={setPassword}
              onKeyDown={(event) => {
                // The keyboard's "go" key signs in, as the button does.
                if (event.key === 'Enter') signIn();
              }}
            />
            {canRequestActivationLink && (
              <div className="login__resend">
                <TertiaryButton
                  className="login__link-button"
                  leadingIcon={<img src={imageAsset('mail_icon')} alt="" width={22} height={22} />}
                  label={<span className="login__underlined">Retrimite link de activare</span>}
                  inProgress={status === 'requestActivationInProgress'}
                  onClick={() => bloc.add(ActivationEmailRequested())}
                />
              </div>
            )}
            <PrimaryButton
              className="auth-screen__primary"
              inProgress={status === 'emailInProgress'}
              onClick={signIn}
            >
              AUTENTIFICARE
            </PrimaryButton>
          </form>

          <TertiaryButton
            className="login__forgot"
            label="Ai uitat parola?"
            onClick={() => void pushPage(<ResetPassword />)}
          />

          <div className="login__social">
            <SecondaryButton
              label="Continue with Facebook"
              leadingImage={<img src={imageAsset('facebook_logo')} alt="" width={24} height={24} />}
              inProgress={status === 'facebookInProgress'}
              onClick={() => void runFacebookSignIn(bloc, social(), isPresent)}
            />
            <SecondaryButton
              label="Continue with Google"
              leadingImage={<img src={imageAsset('google_logo')} alt="" width={24} height={24} />}
              inProgress={status === 'googleInProgress'}
              onClick={() => void runGoogleSignIn(bloc, social(), isPresent)}
            />
          </div>

          <div className="login__register">
            {/* Drawn as a text button, but it does nothing, so it is only text. */}
            <p className="login__no-account">Nu ai încă cont?</p>
            <TertiaryButton
              className="login__register-now"
              label="ÎNREGISTREAZĂ-TE ACUM!"
              onClick={() => void pushPage(<Register />)}
            />
          </div>

          <TertiaryButton
            className="login__link-button login__contact"
            leadingIcon={<img src={imageAsset('mail_icon')} alt="" width={22} height={22} />}
            label={<span className="login__underlined">Contactează-ne</span>}
            onClick={() => push('/contact')}
          />
          <button
            type="button"
            className="auth-screen__privacy"
            onClick={() => void Utils.showModalBottomSheetUrl(`${config.apiBaseUrl}privacy.html`)}
          >
            Politica de confidențialitate
          </button>
        </div>
      </main>
      {!keyboardVisible && (
        <footer className="auth-screen__operator">
          <img src={imageAsset('valmora_logo')} alt="Valmora Mall" height={40} />
        </footer>
      )}
    </div>
  );
}
