import { key } from '@/core/service-locator';
import type { ContactInput } from '../entities/contact-message';
import type { ContactResponse } from '../entities/contact-response';

/** Customer support. A refusal comes as `RequestException`, with field errors by body key. */
export interface ContactRepository {
  contact(input: ContactInput): Promise<ContactResponse>;
}

export const ContactRepository = key<ContactRepository>('ContactRepository');
