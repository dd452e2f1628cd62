/*
 * Collects three passwords in component state and hands them to the bloc when the submit action
 * runs, with no check of its own beforehand. An exception in the bloc's state comes back in two
 * ways: its message opens an error dialog, and its first error for a field goes to that input.
 * Success opens a dialog as well, and the screen closes after it. The typed values live here and
 * change only through typing, so a refused attempt leaves them in place to be corrected.
 */
import { useState } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { go, navigation, useScreen } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { NotificationsButton } from '@/core/presentation/shell/header-buttons';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { TextField } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { ChangePasswordBloc } from '../bloc/change-password-bloc';
import { ChangePasswordEvent, type SubmittedValues } from '../bloc/change-password-event';
import type { ChangePasswordFieldKey, ChangePasswordState } from '../bloc/change-password-state';
import { FormActions } from '../components/form-actions';
import { useLeaveWhenSignedOut } from '../components/use-leave-when-signed-out';
import '../components/profile-page.css';
import './change-password.css';

export const PASSWORD_CHANGED = 'Parola a fost schimbată cu succes!';

/**
 * The inputs are drawn in this order, and each row ties a submitted value to its hint, its error
 * and its password-manager role. `name` doubles as the React key, so it has to stay unique.
 */
const FIELDS: readonly {
  name: keyof SubmittedValues;
  hint: string;
  /**
   * Kept apart from `name` because the two can differ: the value held as `currentPassword` finds
   * its error under `oldPassword`.
   */
  errorKey: ChangePasswordFieldKey;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    name: 'currentPassword',
    hint: 'PAROLA ACTUALĂ',
    errorKey: 'oldPassword',
    autoComplete: 'current-password',
  },
  { name: 'newPassword', hint: 'PAROLA NOUĂ', errorKey: 'newPassword', autoComplete: 'new-password' },
  {
    name: 'confirmPassword',
    hint: 'CONFIRMĂ PAROLA NOUĂ',
    errorKey: 'confirmPassword',
    autoComplete: 'new-password',
  },
];

/** The current password, the new one and its repetition; the backend judges all three. */
export function ChangePassword() {
  const bloc = useOwnedBloc(() => sl.get(ChangePasswordBloc));
  const screen = useScreen();
  const appState = useAppStateBloc();
  useLeaveWhenSignedOut('/login');
  // Unset until typed in: an input never touched goes out as null.
  const [values, setValues] = useState<Partial<SubmittedValues>>({});
  const status = useBlocSelector(bloc, (s) => s.status);
  const exception = useBlocSelector(bloc, (s) => s.exception);
  // The account's e-mail tells the password manager whose password this is.
  const email = useBlocSelector(appState, (s) => s.userInfo?.userEmail ?? '');

  // The two checks are independent, so a state carrying an exception opens the error dialog
  // whatever its status is.
  useBlocListener(bloc, (state: ChangePasswordState) => {
    if (state.exception) void Utils.showErrorDialog(state.exception.message, 'Eroare');
    if (state.status === 'success') {
      // Closing waits for the dialog's promise; closing at once would take the form away while the
      // confirmation is still being read.
      void Utils.showSuccessDialog(PASSWORD_CHANGED, 'Succes').then(() => screen.close());
    }
  });

  // Opened directly, the screen may have nothing beneath it to return to, so cancelling then leads
  // to the home screen.
  const cancel = () => (navigation().canPop ? screen.close() : go('/home'));

  // The native submit is prevented because sending goes through FormActions. The read-only e-mail
  // input is there for password managers and is kept out of the tab order and the accessibility
  // tree. An untouched password shows as an empty text but stays absent from `values`.
  return (
    <main className="profile-page change-password">
      <ScreenHeader title="SCHIMBĂ PAROLA" onBack={() => screen.close()} trailing={<NotificationsButton />} />
      <div className="profile-page__scroll">
        <form
          className="profile-page__content change-password__form"
          noValidate
          autoComplete="on"
          onSubmit={(e) => e.preventDefault()}
        >
          <input
            className="change-password__username"
            type="email"
            name="username"
            autoComplete="username"
            value={email}
            readOnly
            tabIndex={-1}
            aria-hidden="true"
          />
          {FIELDS.map((field) => (
            <TextField
              key={field.name}
              type="password"
              name={field.name}
              hint={field.hint}
              autoComplete={field.autoComplete}
              autoCapitalize="words"
              autoCorrect="off"
              spellCheck={false}
              value={values[field.name] ?? ''}
              onChange={(value) => setValues((current) => ({ ...current, [field.name]: value }))}
              error={exception?.firstError(field.errorKey)}
            />
          ))}
          <FormActions
            onSubmit={() => bloc.add(ChangePasswordEvent.submitted(values))}
            onCancel={cancel}
            inProgress={status === 'loading'}
          />
        </form>
        <img className="profile-page__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </div>
    </main>
  );
}
