/*
 * Collects a support message and hands it to the contact bloc. Once the app state has left its two
 * starting statuses, the bloc receives `initialized` with the signed-in customer, if there is one.
 * When the bloc in turn leaves `initial`, its values are copied into this screen's own state and
 * the form is drawn. Typing changes just that copy, and the send button passes the whole of it on
 * in `started`. The outcome returns through the bloc's state: progress on the button, an error
 * snack bar with field errors, or a success dialog that leads away from the form.
 */
import { useEffect, useState } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { go, navigation, registerBackHandler, useScreen } from '@/core/navigation';
import { useFieldErrors } from '@/core/presentation/a11y/field-errors';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateState } from '@/core/presentation/bloc/app-state-state';
import { CenterField } from '@/core/presentation/components/form-fields';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { TextField } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { ContactBloc } from '../bloc/contact-bloc';
import { CONTACT_FIELDS, ContactValues, type ContactField } from '../../domain/entities/contact-message';
import { ContactEvent } from '../bloc/contact-event';
import type { ContactState } from '../bloc/contact-state';
import './contact.css';

// The text shade of the orange: the label must read on white.
const HINT_STYLE = { fontSize: 12, fontWeight: 500, color: 'var(--orange-text)' } as const;

/** The customer-support form, for anyone; a signed-in customer finds it filled in. */
export function Contact() {
  const appState = useAppStateBloc();
  // The locator registers ContactBloc as a factory, so each opening of the form works with its own
  // bloc and carries nothing over from an earlier message.
  const bloc = useOwnedBloc(() => sl.get(ContactBloc));
  // Who is signed in is known once the app's start has settled; opened before that (a link at start),
  // the form waits for it rather than starting empty for a signed-in customer.
  const signInKnown = useBlocSelector(appState, (s) => s.status !== 'initial' && s.status !== 'loading');
  useEffect(() => {
    // The effect runs again if the app state goes back to loading and settles once more; the
    // status check keeps a bloc that is already past `initial` from being filled in a second time.
    if (signInKnown && bloc.state.status === 'initial') {
      bloc.add(ContactEvent.initialized(AppStateState.signedInCustomer(appState.state)));
    }
  }, [signInKnown, bloc, appState]);
  const screen = useScreen();
  // Taken once, when the screen opens; opened before the app has loaded them, the first list that arrives.
  const loadedCenters = useBlocSelector(appState, (s) => s.centers);
  const [centers, setCenters] = useState(() => appState.state.centers);
  // Setting state while rendering makes React render again at once. The length check ends that:
  // opened with [] and given 4 centres later, the form takes the 4, and from then on the condition
  // is false, so a newer list does not replace them under an open form.
  if (centers.length === 0 && loadedCenters.length > 0) setCenters(loadedCenters);
  // The screen's own values, taken once from the first state after `initial`; later states never
  // overwrite what the customer chose or typed.
  const [values, setValues] = useState<ContactValues | null>(null);
  const status = useBlocSelector(bloc, (s) => s.status);
  const exception = useBlocSelector(bloc, (s) => s.exception);

  // The same pattern, ended by the null check: the copy is taken once, and until then `values` is
  // null and no form is drawn.
  if (values === null && status !== 'initial') setValues(ContactValues.of(bloc.state));

  // Opened as the first screen (a link from outside), closing leads to the start.
  const leave = () => (navigation().canPop ? screen.close() : go('/'));
  // Decided once, when the screen mounts. With a screen underneath, no handler is registered and
  // back keeps its normal course; without one, back does the same as the cancel button. The return
  // value of registerBackHandler is passed on as the effect's cleanup.
  useEffect(() => {
    if (!navigation().canPop) return registerBackHandler(() => go('/'));
  }, []);

  // Messages are shown from a listener rather than from the render, where each redraw, such as one
  // per typed letter, would show them again. A success without a response opens no dialog and
  // leaves the form where it is.
  useBlocListener(bloc, (state: ContactState) => {
    if (state.status === 'failed') {
      Utils.showErrorSnackBar(state.exception?.message ?? GENERIC_ERROR);
    } else if (state.status === 'success' && state.response) {
      // Leaving waits for the dialog's promise, so the form stays behind the dialog until that
      // resolves.
      void Utils.showSuccessDialog(state.response.message).then(leave);
    }
  });

  const fieldErrors = useFieldErrors<string>(exception);
  // CONTACT_FIELDS translates a form field into the name its error is filed under in the
  // exception.
  const error = (field: ContactField) => fieldErrors.error(CONTACT_FIELDS[field]);
  const set = <K extends keyof ContactValues>(name: K, value: ContactValues[K]) => {
    // The values hold the whole centre as `center`, while its error belongs to `centerId`. So
    // set('center', c) clears the error of `centerId` but stores c under `center`.
    const field = name === 'center' ? 'centerId' : name;
    if (field in CONTACT_FIELDS) fieldErrors.corrected(CONTACT_FIELDS[field as ContactField]);
    // Built on the current values rather than those of the last render, so several fields changed
    // in one go, as by the browser's autofill, do not undo each other.
    setValues((current) => (current ? { ...current, [name]: value } : current));
  };

  return (
    <div className="contact">
      <main className="contact__scroll">
        {values && (
          <form className="contact__form" noValidate onSubmit={(e) => e.preventDefault()}>
            <div className="contact__fields">
              <h1 className="contact__title">
                Ai o problemă?
                <br />
                Nu ezita să ne contactezi
              </h1>
              <CenterField
                inset="snug"
                selected={values.center}
                centers={centers}
                hintStyle={HINT_STYLE}
                onChanged={(center: ValmoraCenter) => set('center', center)}
                error={error('centerId')}
              />
              <TextField
                inset="snug"
                hint="NUME ȘI PRENUME"
                value={values.name ?? ''}
                onChange={(v) => set('name', v)}
                error={error('name')}
                autoCapitalize="words"
                autoComplete="name"
              />
              <TextField
                inset="snug"
                hint="ADRESA DE EMAIL"
                type="email"
                inputMode="email"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                autoComplete="email"
                value={values.email ?? ''}
                onChange={(v) => set('email', v)}
                error={error('email')}
              />
              <TextField
                inset="snug"
                hint="NUMĂRUL DE TELEFON"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                value={values.phone ?? ''}
                onChange={(v) => set('phone', v)}
                error={error('phone')}
              />
              <TextField
                inset="snug"
                multiline
                hint="MESAJ"
                value={values.message ?? ''}
                onChange={(v) => set('message', v)}
                error={error('message')}
              />
            </div>
            <div className="contact__actions">
              <PrimaryButton
                className="contact__send"
                inProgress={status === 'inProgress'}
                onClick={() => bloc.add(ContactEvent.started(values))}
              >
                TRIMITE
              </PrimaryButton>
              <TertiaryButton className="contact__cancel" label="RENUNȚĂ" onClick={leave} />
            </div>
          </form>
        )}
      </main>
    </div>
  );
}
