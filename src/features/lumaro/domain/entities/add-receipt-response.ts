import { defineRecord, text, type RecordOf } from '@/core/http/decoding';

/** The backend's confirmation of an upload, shown to the customer as it is. */
export const AddReceiptResponse = defineRecord('AddReceiptResponse', { message: text() });
export type AddReceiptResponse = RecordOf<typeof AddReceiptResponse.schema>;
