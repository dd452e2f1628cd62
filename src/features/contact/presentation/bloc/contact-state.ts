/*
 * Describes the support form's state as one flat record: the five values next to the status and
 * the outcome of the last request. Because it is flat, a patch of the status leaves the values as
 * they were.
 */
import type { RequestException } from '@/core/domain/errors/request-exception';
import { ContactValues } from '../../domain/entities/contact-message';
import type { ContactResponse } from '../../domain/entities/contact-response';

export type ContactStatus = 'initial' | 'ready' | 'inProgress' | 'success' | 'failed';

export type ContactState = ContactValues & {
  readonly status: ContactStatus;
  /** The backend's refusal, with its field errors. */
  readonly exception: RequestException | null;
  /**
   * Not cleared when a later request starts or fails, so read it together with the status.
   */
  readonly response: ContactResponse | null;
};

export const ContactState = {
  initial: (): ContactState => ({
    status: 'initial',
    exception: null,
    response: null,
    ...ContactValues.of(),
  }),
};
