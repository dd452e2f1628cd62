/**
 * Where an operation that moves money or receipts stands. `draft`: photos of a receipt being taken;
 * `prepared`: ready to go, nothing sent; `sending`: the claim is on the device and the request may be out;
 * `answered`: a definite answer came and is being applied; `unknown`: a send whose answer never came
 * (or whose sender is gone), being read back; `confirmed`, `unconfirmed`, `failed`: ended.
 */
export type JournalPhase =
  'draft' | 'prepared' | 'sending' | 'answered' | 'unknown' | 'confirmed' | 'unconfirmed' | 'failed';

export type JournalKind = 'payment' | 'purchase' | 'upload' | 'draft';

export interface JournalEntry<D = unknown> {
  /** What the entry protects (`journalKey`). */
  readonly key: string;
  /** This operation, apart from earlier and later ones under the same key (new at each claim). */
  readonly id: string;
  readonly kind: JournalKind;
  /** The customer it belongs to (the session's owner). */
  readonly owner: string;
  readonly phase: JournalPhase;
  /** What the operation needs to be sent, shown or read back; kept as JSON on Android. */
  readonly data: D;
  /** What was learnt of the operation's end (the answer, the message shown). */
  readonly outcome?: unknown;
  readonly createdAt: number;
  readonly updatedAt: number;
}

const ENDED: ReadonlySet<JournalPhase> = new Set(['confirmed', 'unconfirmed', 'failed']);
/** The phases in which a request may be out or its outcome is not known: nothing else is sent for the key. */
const IN_FLIGHT: ReadonlySet<JournalPhase> = new Set(['sending', 'answered', 'unknown']);

/** The entry has ended: it stays a short while to show its outcome, then goes. */
export const isEnded = (phase: JournalPhase): boolean => ENDED.has(phase);

/** The entry is not ended (drafts and prepared entries included). */
export const isOpen = (phase: JournalPhase): boolean => !ENDED.has(phase);

/** A request of the entry may be out, or its outcome is not known yet. */
export const isInFlight = (phase: JournalPhase): boolean => IN_FLIGHT.has(phase);

/** The keys of the entries, by what they protect. Parts are encoded, so no part can pass for two. */
export const journalKey = {
  payment: (centerID: number, ticketCode: string): string =>
    `payment/${centerID}/${encodeURIComponent(ticketCode)}`,
  purchase: (owner: string, centerID: number, voucherID: number): string =>
    `purchase/${encodeURIComponent(owner)}/${centerID}/${voucherID}`,
  upload: (keptReceiptId: string): string => `upload/${encodeURIComponent(keptReceiptId)}`,
  draft: (owner: string, centerID: number): string => `draft/${encodeURIComponent(owner)}/${centerID}`,
};
