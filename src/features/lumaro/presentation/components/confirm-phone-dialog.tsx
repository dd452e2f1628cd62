/*
 * Leads the customer through two forms in one dialog, driven by the bloc's state: a `phoneStatus`
 * of 'success' swaps the number form for the code form, and an accepted code closes the dialog.
 * Request outcomes live in the bloc, while the typed code and the input's verdict on the number
 * are local. Once the bloc reports 'loaded', its numbers seed the local ones unless the customer
 * has already typed.
 */
import { useRef, useState } from 'react';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Utils } from '@/core/utils';
import type { PhoneNumber } from '@/core/domain/entities/phone-number';
import { PhoneNumberInput } from '@/core/presentation/components/phone-number-input';
import { PhoneValidationBloc } from '../bloc/phone-validation-bloc';
import { PhoneValidationEvent } from '../bloc/phone-validation-event';
import './confirm-phone-dialog.css';

export const PHONE_VALIDATED_TEXT = 'Numărul de telefon a fost validat cu succes.';

export interface ConfirmPhoneDialogProps {
  /** The customer's stored phone; empty or null when there is none. */
  readonly phone: string | null;
  /**
   * Called by the cancel button of either step and after an accepted code.
   */
  readonly onClose: () => void;
}

/** Confirms the customer's phone: the number first (an SMS code goes out), then the code. */
export function ConfirmPhoneDialog({ phone, onClose }: ConfirmPhoneDialogProps) {
  const appState = useAppStateBloc();
  // An empty stored phone is passed on as null.
  const bloc = useOwnedBloc(
    () => sl.get(PhoneValidationBloc),
    (b) => b.add(PhoneValidationEvent.started(phone || null)),
  );
  const state = useBlocState(bloc);
  const [code, setCode] = useState('');
  const [validNumber, setValidNumber] = useState<PhoneNumber | null>(null);
  // When this turns from null into a number, the input's key changes from 'blank' to 'stored',
  // which remounts it with the new initial value.
  const [initialNumber, setInitialNumber] = useState<PhoneNumber | null>(null);
  // Null until the input has given a verdict; the invalid style needs an explicit false.
  const [isValid, setIsValid] = useState<boolean | null>(null);
  // Once the customer has typed, numbers resolved later by the controller no longer replace theirs.
  const typed = useRef(false);

  // Sets state during render, which React allows under a condition. The null checks below are that
  // condition: once a number is set, the next render does not set it again.
  if (state.phoneStatus === 'loaded' && !typed.current) {
    if (validNumber === null && state.validPhoneNumber) setValidNumber(state.validPhoneNumber);
    if (initialNumber === null && state.initialPhoneNumber) setInitialNumber(state.initialPhoneNumber);
  }

  useBlocListener(bloc, (next, previous) => {
    // Reacts to the change into 'success', not to the value, so a later state change does not
    // repeat the closing.
    if (next.codeStatus === 'success' && previous.codeStatus !== 'success') {
      onClose();
      // Not awaited, so the user update below is requested without waiting for the success dialog.
      void Utils.showSuccessDialog(PHONE_VALIDATED_TEXT, 'Succes');
      appState.add(AppStateEvent.UserUpdated());
    }
  });

  // The code step does not change `phoneStatus`, so a wrong code leaves this form open.
  const codeStep = state.phoneStatus === 'success';
  const error = state.error ? <p className="confirm-phone-dialog__error">{state.error}</p> : null;

  // A stored number alone is not enough: the input must also have reported it as valid. Until then
  // the button gets no handler.
  const submitPhone =
    validNumber !== null && isValid === true
      ? () => {
          // Reads the bloc at the moment of the click, not the state captured by this render, so a
          // click during a running request adds no second event.
          if (bloc.state.phoneStatus !== 'inProgress') {
            bloc.add(PhoneValidationEvent.phoneSubmitted(validNumber.phoneNumber));
          }
        }
      : undefined;
  // Any non-empty text can be submitted; judging the code is left to the backend.
  const submitCode =
    code !== ''
      ? () => {
          if (bloc.state.codeStatus !== 'inProgress') bloc.add(PhoneValidationEvent.codeSubmitted(code));
        }
      : undefined;

  return (
    <div className="confirm-phone-dialog" role="document">
      {codeStep ? (
        <>
          <p className="confirm-phone-dialog__text">
            Completează codul primit prin SMS pentru a-ți valida numărul de telefon.
          </p>
          <input
            className="confirm-phone-dialog__code"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="COD"
            aria-label="COD"
            autoFocus
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          {error}
          <Actions onSubmit={submitCode} inProgress={state.codeStatus === 'inProgress'} onClose={onClose} />
        </>
      ) : (
        <>
          <p className="confirm-phone-dialog__text">
            Pentru a putea încărca bonuri, trebuie să îți validezi numărul de telefon.
          </p>
          <div
            className={
              isValid === false
                ? 'confirm-phone-dialog__phone confirm-phone-dialog__phone--invalid'
                : 'confirm-phone-dialog__phone'
            }
          >
            <PhoneNumberInput
              key={initialNumber ? 'stored' : 'blank'}
              initialValue={initialNumber}
              hint="TELEFON"
              autoFocus
              onChanged={() => {
                typed.current = true;
              }}
              onValidated={(valid, value) => {
                setIsValid(valid);
                // An invalid entry drops the previous number, so an older valid one cannot be
                // submitted in its place.
                setValidNumber(valid ? value : null);
              }}
            />
          </div>
          {error}
          <Actions onSubmit={submitPhone} inProgress={state.phoneStatus === 'inProgress'} onClose={onClose} />
        </>
      )}
    </div>
  );
}

/**
 * Shared by both steps. Progress goes to the submit button alone, and the cancel button keeps its
 * handler during a request.
 */
function Actions({
  onSubmit,
  inProgress,
  onClose,
}: {
  onSubmit: (() => void) | undefined;
  inProgress: boolean;
  onClose: () => void;
}) {
  return (
    <div className="confirm-phone-dialog__actions">
      <PrimaryButton onClick={onSubmit} inProgress={inProgress} className="confirm-phone-dialog__button">
        <span className="confirm-phone-dialog__label confirm-phone-dialog__label--white">Validează</span>
      </PrimaryButton>
      <PrimaryButton onClick={onClose} color="var(--grey)" className="confirm-phone-dialog__button">
        <span className="confirm-phone-dialog__label">Renunță</span>
      </PrimaryButton>
    </div>
  );
}
