import { defineRecord, text, type RecordOf } from '@/core/http/decoding';

/** The hosted payment page that completes a card or Google Pay payment. */
export const PayWithCardResponse = defineRecord('PayWithCardResponse', { url: text() });
export type PayWithCardResponse = RecordOf<typeof PayWithCardResponse.schema>;
