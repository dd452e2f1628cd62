/*
 * Drives the confirmation of a phone as a small state machine fed by three events. Each handler
 * writes its own status field, phoneStatus or codeStatus, but both steps share one error field, so
 * a success in either clears what the other left there. A failure of kind 'ended' is dropped
 * without a patch, which leaves the state as it stood when the call went out.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import { debugLog, describeError } from '@/core/logging';
import type { PhoneNumber } from '@/core/domain/entities/phone-number';
import { emptyPhoneNumber, lookupPhoneRegion } from '@/core/utils/phone-region';
import type { PhoneValidationRepository } from '../../domain/repositories/phone-validation-repository';
import type {
  CodeSubmitted,
  PhoneSubmitted,
  PhoneValidationEvent,
  PhoneValidationStarted,
} from './phone-validation-event';
import { PhoneValidationState } from './phone-validation-state';

export type PhoneRegionLookup = (phone: string) => Promise<PhoneNumber>;

/** The two steps of confirming the customer's phone: the number (an SMS goes out), then the code. */
export class PhoneValidationBloc extends Bloc<PhoneValidationEvent, PhoneValidationState> {
  constructor(
    private readonly _repository: PhoneValidationRepository,
    private readonly _lookup: PhoneRegionLookup = lookupPhoneRegion,
  ) {
    super(PhoneValidationState.initial());
    this.on('started', this._onStarted);
    this.on('phoneSubmitted', this._onPhoneSubmitted);
    this.on('codeSubmitted', this._onCodeSubmitted);
  }

  private async _onStarted(event: PhoneValidationStarted): Promise<void> {
    let valid: PhoneNumber | null = null;
    let initial: PhoneNumber;
    // An empty string counts as no phone, just as null does: the input starts from the empty
    // number and validPhoneNumber stays null.
    if (!event.phone) {
      initial = emptyPhoneNumber();
    } else {
      try {
        valid = await this._lookup(event.phone);
      } catch (error) {
        // The phone step stays with an empty input.
        debugLog.info(`Stored phone not understood: ${describeError(error)}`);
        return;
      }
      // The lookup supplies the other fields, while phoneNumber is put back to the exact text that
      // came with the event.
      initial = { ...valid, phoneNumber: event.phone };
    }
    this.patch({
      phoneStatus: 'loaded',
      phone: event.phone,
      validPhoneNumber: valid,
      initialPhoneNumber: initial,
      error: null,
    });
  }

  private async _onPhoneSubmitted(event: PhoneSubmitted): Promise<void> {
    this.patch({ phoneStatus: 'inProgress', phone: event.phone });
    try {
      await this._repository.addPhone(event.phone);
      this.patch({ phoneStatus: 'success', error: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      // When refusalOf yields nothing, error becomes null, so a failed step can come without a
      // message to show.
      this.patch({ phoneStatus: 'failed', error: refusalOf(failure)?.message ?? null });
    }
  }

  private async _onCodeSubmitted(event: CodeSubmitted): Promise<void> {
    this.patch({ codeStatus: 'inProgress' });
    try {
      await this._repository.addCode(event.code);
      this.patch({ codeStatus: 'success', error: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ codeStatus: 'failed', error: refusalOf(failure)?.message ?? null });
    }
  }
}
