import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { RequestException } from '@/core/domain/errors/request-exception';
import type { ContactResponse } from '../../domain/entities/contact-response';

export type ContactStatus = 'initial' | 'ready' | 'inProgress' | 'success' | 'failed';

export interface ContactState {
  readonly status: ContactStatus;
  /** The backend's refusal, with its field errors. */
  readonly exception: RequestException | null;
  readonly response: ContactResponse | null;
  readonly center: ValmoraCenter | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly message: string | null;
}

export const ContactState = {
  initial: (): ContactState => ({
    status: 'initial',
    exception: null,
    response: null,
    center: null,
    name: null,
    email: null,
    phone: null,
    message: null,
  }),
};

/** The body keys the backend files its field errors under, one per input. */
export const CONTACT_FIELD_KEYS = [
  'centerId',
  'contactName',
  'contactEmail',
  'contactPhone',
  'contactMessage',
] as const;

export type ContactFieldKey = (typeof CONTACT_FIELD_KEYS)[number];
