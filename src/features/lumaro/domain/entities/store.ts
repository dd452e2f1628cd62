import { decoder, defineRecord, optionalText, z, type RecordOf } from '@/core/http/decoding';
import { optionalDecimal } from './fields';

/** A store of the centre whose receipts earn cashback, with its rate in percent. */
export const Store = defineRecord('Store', {
  storeName: optionalText(),
  storeBonusPercentage: optionalDecimal(),
});
export type Store = RecordOf<typeof Store.schema>;

/** The stores answer is the array itself. */
export const decodeStores = decoder(z.array(Store.schema), 'stores');
