import { decimal, defineRecord, int, text, z, type RecordOf } from '@/core/http/decoding';

/** One parking ticket as the backend computes it now. Every key is required. */
export const TicketInfo = defineRecord('TicketInfo', {
  ptCode: text(),
  /** Amount owed now, in lei. */
  ptTotalPrice: decimal(),
  ptIsPaid: z.boolean(),
  /** Minutes parked so far. */
  ptTotalParkingTime: int(),
});
export type TicketInfo = RecordOf<typeof TicketInfo.schema>;

/** Nothing is left to pay: paid, or free. */
export const isTicketSettled = (ticket: TicketInfo): boolean => ticket.ptIsPaid || ticket.ptTotalPrice <= 0;
