import type { UserInfo } from '@/core/domain/entities/user-info';
import type { RequestException } from '@/core/domain/errors/request-exception';
import type { TicketInfo } from '../../domain/entities/ticket-info';

export type TicketInfoStatus = 'initial' | 'loading' | 'success' | 'failed';

export interface TicketInfoState {
  readonly status: TicketInfoStatus;
  readonly centerId: number | null;
  /** The last ticket status received. */
  readonly ticketInfo: TicketInfo | null;
  /** The customer as fetched with the ticket; the payment sheet reads the balance. */
  readonly userInfo: UserInfo | null;
  /** The backend's refusal of the last load. */
  readonly exception: RequestException | null;
  /** The last load failed: the ticket shown dates from `loadedAt`. */
  readonly stale: boolean;
  /** The last load failed for want of a connection. */
  readonly offline: boolean;
  /** When the ticket shown was read (milliseconds since the epoch). */
  readonly loadedAt: number | null;
}

export const TicketInfoState = {
  initial: (): TicketInfoState => ({
    status: 'initial',
    centerId: null,
    ticketInfo: null,
    userInfo: null,
    exception: null,
    stale: false,
    offline: false,
    loadedAt: null,
  }),
};
