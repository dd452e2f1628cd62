/*
 * Takes a customer from a forgotten password to a new one: the first button asks for an e-mail and
 * requests a code, the last sends the code with both passwords. What is typed lives in local state
 * and reaches the bloc only inside an event. The bloc's status comes back along two paths: the
 * selected value drives the progress of the two buttons, while the listener turns outcomes into
 * snack bars, a dialog and the closing of the screen.
 */
import { useState } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { useInFlight } from '@/core/bloc/in-flight';
import { GENERIC_ERROR } from '@/core/constants';
import { sl } from '@/core/injection-container';
import { useScreen, useScreenPresence } from '@/core/navigation';
import { LumaroLogo } from '@/core/presentation/components/lumaro-logo';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { TextField } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { ResetPasswordBloc } from '../bloc/reset-password-bloc';
import { ResetPasswordEvent, type PasswordResetValues } from '../bloc/reset-password-event';
import type { ResetPasswordState } from '../bloc/reset-password-state';
import { showResetPasswordEmailDialog } from '../components/reset-password-email-dialog';
import './auth-screen.css';
import './reset-password.css';

const SUCCESS_TITLE = 'Parola a fost resetată!';
const SUCCESS_TEXT = 'Parola a fost resetată! Vă puteți autentifica folosind noua parolă.';

/**
 * Serves as the starting values and as what a newly sent code puts back, so `set` must copy it,
 * not write into it.
 */
const EMPTY: PasswordResetValues = { code: '', password: '', repassword: '' };

/** A reset code by e-mail, then the code with the new password twice; the backend checks them all. */
export function ResetPassword() {
  const bloc = useOwnedBloc(() => sl.get(ResetPasswordBloc));
  const screen = useScreen();
  const isPresent = useScreenPresence();
  const [values, setValues] = useState(EMPTY);
  // Turns true at the first focus of the code field and is not set back, so the password fields
  // stay in place, emptied, when another code is requested.
  const [showPasswords, setShowPasswords] = useState(false);
  const status = useBlocSelector(bloc, (s) => s.status);

  // Curried so that `set('code')` yields the handler of one field. The updater form merges into
  // the latest values, so two changes before a re-render don't overwrite each other.
  const set = (name: keyof typeof EMPTY) => (value: string) =>
    setValues((current) => ({ ...current, [name]: value }));

  useBlocListener(bloc, (state: ResetPasswordState) => {
    switch (state.status) {
      case 'emailFailed':
      case 'resetFailed':
        // The fallback covers a missing exception or a null message; an empty message would still
        // be shown as it is.
        Utils.showErrorSnackBar(state.exception?.message ?? GENERIC_ERROR);
        break;
      case 'emailSuccess':
        Utils.showSuccessSnackBar();
        // A new code makes whatever was typed for the old one useless.
        setValues(EMPTY);
        break;
      case 'resetSuccess':
        // The screen closes only once the dialog's promise resolves, so the confirmation is not
        // torn away. `void` marks that the listener itself doesn't wait.
        void Utils.showSuccessDialog(SUCCESS_TEXT, SUCCESS_TITLE).then(() => screen.close());
        break;
      default:
        break;
    }
  });

  // One e-mail dialog at a time, however fast the button is pressed.
  const oneDialog = useInFlight();
  const requestCode = async () => {
    const email = await showResetPasswordEmailDialog();
    // An undefined e-mail means nothing is sent. Presence is asked after the await, not before it,
    // because the screen may have gone while the dialog was open.
    if (email !== undefined && isPresent()) bloc.add(ResetPasswordEvent.EmailAdded(email));
  };

  return (
    <div className="auth-screen reset-password">
      <main className="auth-screen__scroll reset-password__scroll">
        <h1 className="visually-hidden">Resetare parolă</h1>
        <LumaroLogo className="reset-password__logo" />
        <div className="auth-screen__form">
          <PrimaryButton
            className="auth-screen__primary"
            inProgress={status === 'emailInProgress'}
            onClick={() => oneDialog(requestCode)}
          >
            GENEREAZĂ COD
          </PrimaryButton>
          <TextField
            inset="wide"
            hint="COD CONFIRMARE"
            autoComplete="one-time-code"
            value={values.code}
            onChange={set('code')}
            onFocus={() => setShowPasswords(true)}
          />
          {showPasswords && (
            <>
              <TextField
                inset="wide"
                hint="PAROLA NOUĂ"
                type="password"
                autoComplete="new-password"
                value={values.password}
                onChange={set('password')}
              />
              <TextField
                inset="wide"
                hint="CONFIRMĂ PAROLA NOUĂ"
                type="password"
                autoComplete="new-password"
                value={values.repassword}
                onChange={set('repassword')}
              />
            </>
          )}
          <PrimaryButton
            className="auth-screen__primary"
            inProgress={status === 'resetInProgress'}
            onClick={() => bloc.add(ResetPasswordEvent.PasswordReset(values))}
          >
            RESETEAZĂ
          </PrimaryButton>
        </div>
        <TertiaryButton className="reset-password__back" label="ÎNAPOI" onClick={() => screen.close()} />
        <span className="reset-password__spacer" />
        <img className="auth-screen__operator-inline" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </main>
    </div>
  );
}
