/*
 * Keeps the support form's state and sends its message. One event fills the fields from the
 * customer record; the other carries the form's values, which are stored in the state, converted
 * to the repository's input and settled as success or failure.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import { UserInfo } from '@/core/domain/entities/user-info';
import { ContactValues } from '../../domain/entities/contact-message';
import type { ContactRepository } from '../../domain/repositories/contact-repository';
import type { ContactEvent, ContactInitialized, ContactStarted } from './contact-event';
import { ContactState } from './contact-state';

/** The support form: prefilled for a signed-in customer, sent once per press, checked by the backend. */
export class ContactBloc extends Bloc<ContactEvent, ContactState> {
  constructor(private readonly _contactRepository: ContactRepository) {
    super(ContactState.initial());
    this.on('initialized', this._onInitialized);
    // While one send is awaited, further `started` events are discarded, not queued, so a double
    // press makes one request.
    this.on('started', this._onStarted, { concurrency: 'droppable' });
  }

  private _onInitialized(event: ContactInitialized): void {
    const user = event.userInfo;
    // Without a user the three texts become null, which also clears whatever the state held
    // before.
    this.patch({
      status: 'ready',
      center: UserInfo.center(user),
      name: user?.name ?? null,
      email: user?.userEmail ?? null,
      phone: user?.phone ?? null,
    });
  }

  private async _onStarted(event: ContactStarted): Promise<void> {
    const values = ContactValues.of(event);
    // The last refusal stays, so its field errors remain visible while this request runs.
    this.patch({ status: 'inProgress', ...values });
    try {
      const response = await this._contactRepository.contact(ContactValues.toInput(values));
      this.patch({ status: 'success', response });
    } catch (error) {
      const failure = failureOf(error);
      // Returns without a patch, so the status stays `inProgress` and no refusal is reported.
      if (failure.kind === 'ended') return;
      this.patch({ status: 'failed', exception: refusalOf(failure) });
    }
  }
}
