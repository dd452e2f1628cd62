import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import { debugLog, describeError } from '@/core/logging';
import type { AuthRepository } from '@/features/auth';
import { EMPTY_ROMANIAN_NUMBER, type PhoneNumberLookup } from '../../domain/entities/phone-number';
import type { EditProfileEvent, Updated } from './edit-profile-event';
import { EditProfileState } from './edit-profile-state';

/** A value left empty goes out as no value at all. */
const given = (text: string | null): string | null => (text === '' ? null : text);

/** Loads the customer's personal data and sends the form's changes; the backend checks every value. */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _lookUpPhoneNumber: PhoneNumberLookup,
  ) {
    super(EditProfileState.initial());
    this.on('Loaded', this._onLoaded);
    this.on('Updated', this._onUpdated, { concurrency: 'droppable' });
  }

  private async _onLoaded(): Promise<void> {
    this.patch({ status: 'loadInProgress' });
    try {
      const userInfo = await this._authRepository.getInfo(null);
      const { validPhoneNumber, initialPhoneNumber } = await this._phoneNumbers(userInfo.phone);
      this.patch({ status: 'loadSuccess', userInfo, validPhoneNumber, initialPhoneNumber });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'loadFailed' });
    }
  }

  private async _onUpdated(event: Updated): Promise<void> {
    // The previous refusal stays, so its field errors remain visible while the request runs.
    this.patch({ status: 'updateInProgress' });
    try {
      await this._authRepository.updatePersonalInfo({
        centerId: event.center?.id ?? null,
        city: given(event.city),
        dateOfBirth: event.dateOfBirth,
        firstName: given(event.firstName),
        gender: event.gender,
        lastName: given(event.lastName),
        occupation: given(event.occupation),
        phone: given(event.phone),
      });
      this.patch({ status: 'updateSuccess', exception: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'updateFailed', exception: refusalOf(failure) });
    }
  }

  private async _phoneNumbers(stored: string | null) {
    if (!stored) return { validPhoneNumber: null, initialPhoneNumber: EMPTY_ROMANIAN_NUMBER };
    // A stored text that names no country still shows as typed, only not as a valid number.
    const found = await this._lookUpPhoneNumber(stored).catch((error: unknown) => {
      debugLog.info(describeError(error));
      return null;
    });
    return {
      validPhoneNumber: found,
      initialPhoneNumber: found
        ? { ...found, phoneNumber: stored }
        : { ...EMPTY_ROMANIAN_NUMBER, phoneNumber: stored },
    };
  }
}
