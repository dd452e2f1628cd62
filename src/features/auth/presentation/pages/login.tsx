/*
 * Draws the sign-in screen and connects it to its controller. Typed values live in local state and
 * travel to the controller with the sign-in event; selectors bring back the status that drives the
 * progress indicators and the refusal that marks the fields. A listener handles what happens once
 * per state change: a message, the move to home, or the choice of a centre when a social account
 * needs one. Social sign-in first goes through the provider's own screen, behind a guard kept
 * here, before its token reaches the controller.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { useInFlight } from '@/core/bloc/in-flight';
import { GENERIC_ERROR } from '@/core/constants';
import { sl } from '@/core/injection-container';
import { go, push, pushPage, useScreenPresence } from '@/core/navigation';
import { SocialSignIn } from '@/core/platform/social-sign-in/social-sign-in';
import { focusFirstInvalid, useFieldErrors } from '@/core/presentation/a11y/field-errors';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { LumaroLogo } from '@/core/presentation/components/lumaro-logo';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { SecondaryButton } from '@/core/presentation/components/secondary-button';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { TextField } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { useKeyboardVisible } from '@/core/utils/use-keyboard-visible';
import type { SocialProvider } from '../../domain/entities/credentials';
import { LoginBloc } from '../bloc/login-bloc';
import { LoginEvent } from '../bloc/login-event';
import { SOCIAL_STATE, type LoginState } from '../bloc/login-state';
import { showCenterDialog } from '../components/center-dialog';
import { PrivacyPolicyButton } from '../components/privacy-policy-button';
import { runSocialSignIn } from '../components/social-sign-in-flow';
import { Register } from './register';
import { ResetPassword } from './reset-password';
import './auth-screen.css';
import './login.css';

// The two texts are in English, as the providers' own buttons are.
const SOCIAL_BUTTONS: readonly { provider: SocialProvider; label: string; logo: string }[] = [
  { provider: 'facebook', label: 'Continue with Facebook', logo: 'facebook_logo' },
  { provider: 'google', label: 'Continue with Google', logo: 'google_logo' },
];

// What the screen draws besides its code, the sign-in buttons' pictures and its hints' face, is fetched
// as its code arrives (with the profile, where the customer signs out), so that a sign-out without a
// connection still shows it whole.
for (const { logo } of SOCIAL_BUTTONS) new Image().src = imageAsset(logo);
// The sample text matters: a face split by unicode-range downloads only the parts its characters
// need, so the Romanian letters are included. The check covers environments without the font API,
// and the empty catch keeps a failed download from becoming an unhandled rejection.
if ('fonts' in document) document.fonts.load('500 16px Nunito', 'ADRESA DE EMAIL ăâîșț').catch(() => {});

/** Sign-in with e-mail and password, Google or Facebook; the ways to registration, reset and contact. */
export function Login() {
  const bloc = useOwnedBloc(() => sl.get(LoginBloc));
  const appState = useAppStateBloc();
  // This is a function, not a value, because runSocialSignIn must ask again after the provider's
  // screen has closed, when this screen may be gone.
  const isPresent = useScreenPresence();
  const keyboardVisible = useKeyboardVisible();
  // The controller sees these values only when a sign-in is sent. Editing the field after a
  // refusal therefore doesn't change the address an activation link is requested for, as that
  // event carries none.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const status = useBlocSelector(bloc, (s) => s.status);
  const canRequestActivationLink = useBlocSelector(bloc, (s) => s.canRequestActivationLink);
  const exception = useBlocSelector(bloc, (s) => s.exception);
  // The refusal supplies a message per field, and corrected() takes one field's message away as
  // soon as the customer edits it, leaving the other in place.
  const { error, corrected } = useFieldErrors<'email' | 'password'>(exception);
  const form = useRef<HTMLFormElement>(null);
  // Each field the backend named says so under it; the first of them takes the focus once drawn.
  useEffect(() => {
    // A refusal that names no fields leaves the focus where it is. The effect depends on the
    // exception alone, so typing does not move the focus again.
    if (exception?.errors) focusFirstInvalid(form.current);
  }, [exception]);

  useBlocListener(bloc, (state: LoginState) => {
    switch (state.status) {
      case 'emailFailed':
        // The || also replaces an empty message, not just a missing one, so the snack bar is never
        // blank.
        Utils.showErrorSnackBar(state.errorMessage || GENERIC_ERROR);
        break;
      case 'success':
        // The application state hears of the login before the navigation, so home is opened after
        // the event has been sent.
        appState.add(AppStateEvent.UserLoggedIn());
        go('/home');
        break;
      case 'facebookConnected':
      case 'googleConnected':
        // Both providers end here when the account still needs a centre. The list is read from the
        // application state at this moment, not when the screen was first drawn.
        void showCenterDialog(appState.state.centers).then((center) => {
          // A dismissed dialog resolves with undefined; no event is sent then, and the customer
          // stays on this screen.
          if (center) bloc.add(LoginEvent.CenterSelected(center));
        });
        break;
      // The remaining statuses need no one-off action; the selectors above already redraw the
      // buttons for them.
      default:
        break;
    }
  });

  // The controller drops a sign-in sent while one is in flight; the provider's screen is guarded here.
  const signIn = () => bloc.add(LoginEvent.EmailAuthStarted({ email, password }));
  // There is one guard for the screen rather than one per provider, so the Facebook and Google
  // buttons share it. It is needed because the provider's screen opens outside the controller,
  // which cannot drop a second tap by itself.
  const oneSocialSignIn = useInFlight();
  const socialSignIn = (provider: SocialProvider) =>
    oneSocialSignIn(() => runSocialSignIn(bloc, provider, sl.get(SocialSignIn), isPresent));

  // The browser's own submission is suppressed and its validation turned off, so sign-in starts
  // from the button or from Enter in the password field, and even an empty form reaches the
  // backend. The resend link appears only while the state allows it and shows its progress in the
  // same place.
  return (
    <div className="auth-screen login">
      <header className="auth-screen__logo">
        <LumaroLogo />
      </header>
      <main className="auth-screen__scroll">
        <h1 className="visually-hidden">Autentificare</h1>
        <div className="login__content">
          <form
            ref={form}
            className="login__form"
            autoComplete="on"
            noValidate
            onSubmit={(event: FormEvent) => event.preventDefault()}
          >
            <TextField
              inset="wide"
              hint="ADRESA DE EMAIL"
              type="email"
              name="username"
              inputMode="email"
              autoComplete="username"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              value={email}
              onChange={(value) => {
                setEmail(value);
                corrected('email');
              }}
              error={error('email')}
            />
            <TextField
              inset="wide"
              hint="PAROLA"
              type="password"
              name="password"
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              enterKeyHint="go"
              value={password}
              onChange={(value) => {
                // Storing the text and clearing the mark go together: without the second call the
                // old refusal would stay under a password that has since changed.
                setPassword(value);
                corrected('password');
              }}
              error={error('password')}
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
                  onClick={() => bloc.add(LoginEvent.ActivationEmailRequested())}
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
            {SOCIAL_BUTTONS.map(({ provider, label, logo }) => (
              <SecondaryButton
                key={provider}
                label={<span lang="en">{label}</span>}
                leadingImage={<img src={imageAsset(logo)} alt="" width={24} height={24} />}
                inProgress={status === SOCIAL_STATE[provider].inProgress}
                onClick={() => socialSignIn(provider)}
              />
            ))}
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
          <PrivacyPolicyButton />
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
