import { defineRecord, optionalText, text, z, type RecordOf } from '@/core/http/decoding';

/** A saved bank card. */
export const CreditCard = defineRecord('CreditCard', {
  id: text(),
  last4: text(),
  /** Expiry as the backend writes it; carried, not shown. */
  exp: optionalText(),
});
export type CreditCard = RecordOf<typeof CreditCard.schema>;

/** The answer of the card list: "cards" holds them, each decoded in order. */
export const CreditCardList = defineRecord('CreditCardList', { cards: z.array(CreditCard.schema) });
