import { defineRecord, text, type RecordOf } from '@/core/http/decoding';

/** The backend's confirmation of a support message; its text is shown to the customer. */
export const ContactResponse = defineRecord('ContactResponse', { message: text() });
export type ContactResponse = RecordOf<typeof ContactResponse.schema>;
