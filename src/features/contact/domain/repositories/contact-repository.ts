import { key } from '@/core/service-locator';
import type { ContactResponse } from '../entities/contact-response';

/** What goes to customer support; a value never filled in is absent. */
export interface ContactInput {
  readonly centerId?: number | null;
  readonly email?: string | null;
  readonly message?: string | null;
  readonly name?: string | null;
  readonly phone?: string | null;
}

/** Customer support. A refusal comes as `RequestException`, with field errors by body key. */
export interface ContactRepository {
  contact(input: ContactInput): Promise<ContactResponse>;
}

export const ContactRepository = key<ContactRepository>('ContactRepository');
