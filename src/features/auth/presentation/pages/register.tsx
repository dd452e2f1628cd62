/*
 * Draws the registration form, keeps its values in local state and sends them all to the
 * controller when the button is pressed. The controller's status drives the button's progress, and
 * its refusal is split into messages placed under the matching inputs. Editing an input clears its
 * own message and leaves the others. A failure also raises a snack bar, while a success shows a
 * dialog and closes the screen after it.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { useScreen, useScreenPresence } from '@/core/navigation';
import { useFieldErrors } from '@/core/presentation/a11y/field-errors';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { CenterField, DateField, SexField } from '@/core/presentation/components/form-fields';
import { pickDateOfBirth } from '@/core/presentation/components/date-picker';
import { LumaroLogo } from '@/core/presentation/components/lumaro-logo';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { FieldError, TextField, type LineTextFieldProps } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { NUMERIC_DATE_DASHED } from '@/core/utils/date-formats';
import { RegistrationValues } from '../../domain/entities/registration';
import { RegisterBloc } from '../bloc/register-bloc';
import { RegisterEvent } from '../bloc/register-event';
import type { RegisterFieldKey, RegisterState } from '../bloc/register-state';
import { PrivacyPolicyButton } from '../components/privacy-policy-button';
import './auth-screen.css';
import './register.css';

const SUCCESS_TITLE = 'Înregistrare reușită!';
const SUCCESS_TEXT = 'Un mesaj de confirmare a fost trimis la adresa de email cu care v-ați înregistrat.';

// Without a choice the row reads like the other inputs' hints.
const HINT_STYLE = { fontSize: 12, fontWeight: 500 } as const;

/**
 * Keeps the names of the values that are text or null and turns the rest into never, which drops
 * out of the union. A field of type Date | null, for instance, cannot be passed to text() below.
 */
type TextKey = {
  [K in keyof RegistrationValues]: RegistrationValues[K] extends string | null ? K : never;
}[keyof RegistrationValues];

/** The registration form; it checks nothing itself and shows the backend's verdict field by field. */
export function Register() {
  const bloc = useOwnedBloc(() => sl.get(RegisterBloc));
  const screen = useScreen();
  const isPresent = useScreenPresence();
  const appState = useAppStateBloc();
  // Taken once: the list does not change under a form being filled in.
  const [centers] = useState(() => appState.state.centers);
  // The initialiser runs on the first render only. From then on the form owns the values, and
  // later patches of the controller's state do not overwrite what is being typed.
  const [values, setValues] = useState(() => RegistrationValues.of(bloc.state));
  const status = useBlocSelector(bloc, (s) => s.status);
  const exception = useBlocSelector(bloc, (s) => s.exception);

  // Tying the value's type to the name stops a call from storing, say, a centre under "city". The
  // updater form builds on the latest values, so two calls in a row don't lose each other's
  // change.
  const set = <K extends keyof RegistrationValues>(name: K, value: RegistrationValues[K]) =>
    setValues((current) => ({ ...current, [name]: value }));
  // Messages are looked up by the backend's keys, which differ from the form's names in places:
  // rePassword is "confirm", gender is "sex" and center is "centerID".
  const { error, corrected } = useFieldErrors<RegisterFieldKey>(exception);

  useBlocListener(bloc, (state: RegisterState) => {
    if (state.status === 'failed') {
      // The exception is null when the failure brought no refusal, and the generic text is shown
      // then.
      Utils.showErrorSnackBar(state.exception?.message ?? GENERIC_ERROR);
    } else if (state.status === 'success') {
      // The screen closes once the dialog's promise resolves, so the customer can read about the
      // confirmation e-mail before the form disappears.
      void Utils.showSuccessDialog(SUCCESS_TEXT, SUCCESS_TITLE).then(() => screen.close());
    }
  });

  const pickDate = async () => {
    const picked = await pickDateOfBirth(new Date());
    // The screen may have been left while the picker was open; the result is then dropped.
    if (!isPresent()) return;
    if (picked) corrected('dateOfBirth');
    set('dateOfBirth', picked ?? bloc.state.dateOfBirth);
  };

  // Builds one text input bound to a value and to its backend key. A null value is shown as an
  // empty string, which keeps the input controlled, and extra is spread last, so it can override
  // the props set before it.
  const text = (
    name: TextKey,
    hint: string,
    errorKey: RegisterFieldKey,
    extra: Partial<LineTextFieldProps> = {},
  ) => (
    <TextField
      inset="wide"
      hint={hint}
      value={values[name] ?? ''}
      onChange={(value) => {
        set(name, value);
        corrected(errorKey);
      }}
      error={error(errorKey)}
      {...extra}
    />
  );

  // Each input is paired with its backend key here, so a new field needs both. A newsletter
  // refusal has no input to sit under and is therefore drawn alone above the button.
  return (
    <div className="auth-screen register">
      <main className="auth-screen__scroll register__scroll">
        <h1 className="visually-hidden">Înregistrare</h1>
        <LumaroLogo className="register__logo" />
        <form className="auth-screen__form" noValidate autoComplete="on" onSubmit={(e) => e.preventDefault()}>
          {text('email', 'ADRESA DE EMAIL', 'email', {
            type: 'email',
            inputMode: 'email',
            autoComplete: 'email',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
          })}
          {text('password', 'PAROLA', 'password', { type: 'password', autoComplete: 'new-password' })}
          {text('rePassword', 'CONFIRMĂ PAROLA', 'confirm', {
            type: 'password',
            autoComplete: 'new-password',
          })}
          {text('lastName', 'NUME', 'lastName', { autoCapitalize: 'words', autoComplete: 'family-name' })}
          {text('firstName', 'PRENUME', 'firstName', { autoCapitalize: 'words', autoComplete: 'given-name' })}
          <DateField
            inset="wide"
            hint="DATA NAȘTERII"
            value={values.dateOfBirth ? format(values.dateOfBirth, NUMERIC_DATE_DASHED) : ''}
            error={error('dateOfBirth')}
            onPick={() => void pickDate()}
          />
          <SexField
            value={values.gender}
            onChange={(gender) => {
              // The value is stored under the form's name and its message cleared under the
              // backend's; using "gender" for both would leave the old message standing.
              set('gender', gender);
              corrected('sex');
            }}
            error={error('sex')}
          />
          <CenterField
            inset="wide"
            selected={values.center}
            centers={centers}
            hintStyle={HINT_STYLE}
            onChanged={(center: ValmoraCenter) => {
              set('center', center);
              corrected('centerID');
            }}
            error={error('centerID')}
          />
          {text('city', 'ORAȘ', 'city', { autoComplete: 'address-level2' })}
          {text('occupation', 'OCUPAȚIE', 'occupation', { autoComplete: 'organization-title' })}
          {error('newsletter') && <FieldError message={error('newsletter') ?? ''} />}
          <PrimaryButton
            className="auth-screen__primary"
            inProgress={status === 'inProgress'}
            onClick={() => bloc.add(RegisterEvent.RegisterStarted(values))}
          >
            ÎNREGISTRARE
          </PrimaryButton>
        </form>
        <TertiaryButton className="register__back" label="ÎNAPOI" onClick={() => screen.close()} />
        <PrivacyPolicyButton />
        <img className="auth-screen__operator-inline" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </main>
    </div>
  );
}
