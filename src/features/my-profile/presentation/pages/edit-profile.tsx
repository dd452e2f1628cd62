import { format, startOfDay, subDays } from 'date-fns';
import { useId, useRef, useState } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import type { PhoneNumber } from '@/core/domain/entities/phone-number';
import { UserInfo } from '@/core/domain/entities/user-info';
import { parseIsoDate } from '@/core/http/decoding';
import { sl } from '@/core/injection-container';
import { go, navigation, pop, useScreenPresence } from '@/core/navigation';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { announce } from '@/core/presentation/a11y/announcer';
import { useFieldErrors } from '@/core/presentation/a11y/field-errors';
import { CenterField, DateField, SexField } from '@/core/presentation/components/form-fields';
import { pickDateOfBirth } from '@/core/presentation/components/date-picker';
import { NotificationsButton } from '@/core/presentation/shell/header-buttons';
import { PhoneNumberInput } from '@/core/presentation/components/phone-number-input';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { Spinner } from '@/core/presentation/components/spinner';
import { FieldError, TextField } from '@/core/presentation/components/text-field';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { NUMERIC_DATE_DASHED } from '@/core/utils/date-formats';
import { EditProfileBloc } from '../bloc/edit-profile-bloc';
import { EditProfileEvent, type UpdatedValues } from '../bloc/edit-profile-event';
import type { EditProfileFieldKey, EditProfileState } from '../bloc/edit-profile-state';
import { FormActions } from '../components/form-actions';
import { useLeaveWhenSignedOut } from '../components/use-leave-when-signed-out';
import '../components/profile-page.css';
import './edit-profile.css';

/** Without a birth date the picker opens 18 years of 365 days back. */
export const DEFAULT_AGE_DAYS = 6_570;

const HINT_STYLE = { fontSize: 12, fontWeight: 500, color: 'var(--orange)' } as const;

export const INVALID_PHONE = 'Numărul de telefon nu este valid.';

/**
 * What the form holds: the values an update sends (a value the customer does not have is null, so that
 * it goes out as no value), `phone` being the stored number until the input reports a change, then what
 * stands in it, empty when cleared.
 */
interface FormValues extends UpdatedValues {
  /** The last number the input reported valid; what goes out as the phone. */
  readonly validNumber: PhoneNumber | null;
  readonly initialNumber: PhoneNumber | null;
}

/** The backend's name for each value of the form: changing a value clears the backend's message about it. */
const FIELD_OF: Partial<Record<keyof FormValues, EditProfileFieldKey>> = {
  lastName: 'lastName',
  firstName: 'firstName',
  dateOfBirth: 'dateOfBirth',
  gender: 'sex',
  center: 'centerID',
  city: 'city',
  phone: 'contactPhone',
  occupation: 'occupation',
};

/** The form as the loaded customer fills it; all empty when the customer could not be loaded. */
function valuesOf(state: EditProfileState): FormValues {
  const user = state.userInfo;
  return {
    lastName: user?.lastName ?? null,
    firstName: user?.firstName ?? null,
    dateOfBirth: user?.dateOfBirth ? parseIsoDate(user.dateOfBirth) : null,
    gender: user?.gender ?? null,
    city: user?.city ?? null,
    phone: user?.phone ?? null,
    occupation: user?.occupation ?? null,
    center: UserInfo.center(user),
    validNumber: state.validPhoneNumber,
    initialNumber: state.initialPhoneNumber,
  };
}

/**
 * The phone that goes out: none for an empty input (cleared, or never stored), the number the input
 * last called valid, or the stored number while the input has not judged it; `invalid` while what
 * stands in the input is not a valid number, which is never sent as none.
 */
function phoneToSend(copy: FormValues, phoneValid: boolean | null): string | null | 'invalid' {
  if (!copy.phone) return null;
  if (phoneValid === false) return 'invalid';
  return copy.validNumber?.phoneNumber ?? copy.phone;
}

/** The customer's personal data, sent as a whole; the backend's verdict shows field by field. */
export function EditProfile() {
  const bloc = useOwnedBloc(
    () => sl.get(EditProfileBloc),
    (b) => b.add(EditProfileEvent.Loaded()),
  );
  const appState = useAppStateBloc();
  useLeaveWhenSignedOut('/');
  const status = useBlocSelector(bloc, (s) => s.status);
  const customer = useBlocSelector(bloc, (s) => s.userInfo);

  useBlocListener(bloc, (state: EditProfileState) => {
    // The outcome is a dialog or a snack bar, read out as they appear; the wait is said here.
    if (state.status === 'updateInProgress') announce('Se salvează datele…');
    if (state.status === 'updateFailed') {
      Utils.showErrorSnackBar(state.exception?.message ?? GENERIC_ERROR);
    } else if (state.status === 'updateSuccess') {
      appState.add(AppStateEvent.UserUpdated());
      void Utils.showSuccessDialog('Datele au fost actualizate.', 'Succes');
    }
  });

  const loading = status === 'initial' || status === 'loadInProgress';

  return (
    <main className="profile-page edit-profile">
      <ScreenHeader title="DATELE MELE" onBack={() => pop()} trailing={<NotificationsButton />} />
      <div className="profile-page__scroll">
        {loading ? (
          <div className="profile-page__loading">
            <Spinner />
          </div>
        ) : (
          // One form per customer loaded: it starts from that record and then holds what is typed.
          <EditProfileForm key={customer?.userQrID ?? 'none'} bloc={bloc} />
        )}
        <img className="profile-page__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </div>
    </main>
  );
}

function EditProfileForm({ bloc }: { bloc: EditProfileBloc }) {
  const appState = useAppStateBloc();
  const isPresent = useScreenPresence();
  // Taken once: the list does not change under a form being filled in.
  const [centers] = useState(() => appState.state.centers);
  const [copy, setCopy] = useState(() => valuesOf(bloc.state));
  // Unset until the input first reports, and while it is empty; only an explicit "invalid" turns the box red.
  const [phoneValid, setPhoneValid] = useState<boolean | null>(null);
  // Set when "Actualizează" met a number that is not valid; the line under the input then says so.
  const [phoneRefused, setPhoneRefused] = useState(false);
  const phoneBox = useRef<HTMLDivElement>(null);

  const status = useBlocSelector(bloc, (s) => s.status);
  const exception = useBlocSelector(bloc, (s) => s.exception);

  const { error, corrected } = useFieldErrors<EditProfileFieldKey>(exception);
  const set = <K extends keyof FormValues>(name: K, value: FormValues[K]) => {
    const field = FIELD_OF[name];
    if (field) corrected(field);
    setCopy((current) => ({ ...current, [name]: value }));
  };
  const phoneError = phoneRefused && phoneValid === false ? INVALID_PHONE : error('contactPhone');
  const phoneErrorId = useId();

  const pickDate = async () => {
    const picked = await pickDateOfBirth(
      copy.dateOfBirth ?? subDays(startOfDay(new Date()), DEFAULT_AGE_DAYS),
    );
    if (picked && isPresent()) set('dateOfBirth', picked);
  };

  const submit = () => {
    const phone = phoneToSend(copy, phoneValid);
    // A half-typed or wrong number is neither sent nor dropped: the customer finishes it or clears it.
    if (phone === 'invalid') {
      setPhoneRefused(true);
      phoneBox.current?.querySelector('input')?.focus();
      return;
    }
    bloc.add(EditProfileEvent.Updated({ ...copy, phone }));
  };

  const cancel = () => (navigation().canPop ? pop() : go('/home'));

  return (
    <form className="profile-page__content" noValidate onSubmit={(e) => e.preventDefault()}>
      <TextField
        hint="NUME"
        value={copy.lastName ?? ''}
        onChange={(v) => set('lastName', v)}
        error={error('lastName')}
        autoCapitalize="words"
        autoComplete="family-name"
      />
      <TextField
        hint="PRENUME"
        value={copy.firstName ?? ''}
        onChange={(v) => set('firstName', v)}
        error={error('firstName')}
        autoCapitalize="words"
        autoComplete="given-name"
      />
      <DateField
        hint="DATA NAȘTERII"
        value={copy.dateOfBirth ? format(copy.dateOfBirth, NUMERIC_DATE_DASHED) : ''}
        error={error('dateOfBirth')}
        onPick={() => void pickDate()}
      />
      <SexField value={copy.gender} onChange={(gender) => set('gender', gender)} error={error('sex')} />
      <CenterField
        selected={copy.center}
        centers={centers}
        hintStyle={HINT_STYLE}
        onChanged={(center) => set('center', center)}
        error={error('centerID')}
      />
      <TextField
        hint="ORAȘ"
        value={copy.city ?? ''}
        onChange={(v) => set('city', v)}
        error={error('city')}
        autoComplete="address-level2"
      />
      <div className="edit-profile__field">
        <div
          ref={phoneBox}
          className={`edit-profile__phone${phoneValid === false ? ' edit-profile__phone--invalid' : ''}`}
          data-testid="phone-box"
        >
          <PhoneNumberInput
            initialValue={copy.initialNumber}
            hint="TELEFON"
            label="Numărul de telefon"
            describedBy={phoneError ? phoneErrorId : undefined}
            invalid={phoneValid === false}
            onChanged={(value) => set('phone', value.phoneNumber)}
            onValidated={(valid, value) => {
              // An empty input is a number cleared, not a wrong one.
              const empty = value.phoneNumber === '';
              setPhoneValid(empty ? null : valid);
              if (valid || empty) setPhoneRefused(false);
              set('validNumber', valid ? value : null);
            }}
          />
        </div>
        {phoneError && <FieldError id={phoneErrorId} message={phoneError} />}
      </div>
      <TextField
        hint="OCUPAȚIE"
        value={copy.occupation ?? ''}
        onChange={(v) => set('occupation', v)}
        error={error('occupation')}
        autoComplete="organization-title"
      />
      <FormActions onSubmit={submit} onCancel={cancel} inProgress={status === 'updateInProgress'} />
    </form>
  );
}
