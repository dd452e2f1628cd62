/**
 * Defines the two ticket events: started carries the centre and code to load, while refresh
 * carries nothing because its handler reads them from the state.
 */
export interface TicketInfoStarted {
  readonly type: 'started';
  readonly centerId: number;
  readonly code: string;
}
export interface TicketInfoRefresh {
  readonly type: 'refresh';
}

export type TicketInfoEvent = TicketInfoStarted | TicketInfoRefresh;

export const TicketInfoEvent = {
  started: (centerId: number, code: string): TicketInfoStarted => ({ type: 'started', centerId, code }),
  refresh: (): TicketInfoRefresh => ({ type: 'refresh' }),
};
