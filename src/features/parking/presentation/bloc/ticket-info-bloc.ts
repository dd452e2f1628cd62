import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import { LifecycleEventHandler } from '@/core/lifecycle-event-handler';
import type { Lifecycle } from '@/core/platform/lifecycle/lifecycle';
import type { CustomerRecordSource } from '../../domain/repositories/customer-record-source';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';
import type { TicketInfoEvent, TicketInfoStarted } from './ticket-info-event';
import { TicketInfoEvent as Events } from './ticket-info-event';
import { TicketInfoState } from './ticket-info-state';

export const TICKET_REFRESH_MS = 30_000;

/**
 * The status of one ticket, fetched again every 30 seconds while the app is in the foreground and at once
 * on every return to it. At most one refresh is pending; none runs after close.
 */
export class TicketInfoBloc extends Bloc<TicketInfoEvent, TicketInfoState> {
  private _active = true;
  private _pending: ReturnType<typeof setTimeout> | null = null;
  private _observer: LifecycleEventHandler | null = null;
  private _first: TicketInfoStarted | null = null;

  constructor(
    private readonly _parkingRepository: ParkingRepository,
    private readonly _authRepository: CustomerRecordSource,
    private readonly _lifecycle: Lifecycle,
  ) {
    super(TicketInfoState.initial());
    this.on('started', this._onStarted);
    this.on('refresh', this._onRefresh);
  }

  private async _onStarted(event: TicketInfoStarted): Promise<void> {
    if (this.state.status === 'initial') {
      this.patch({ status: 'loading' });
      this._first ??= event;
      this._observe();
    }
    try {
      const ticketInfo = await this._parkingRepository.getTicketInfo(event.centerId, event.code);
      const userInfo = await this._authRepository.getInfo(event.centerId);
      this._schedule(event);
      const { status } = this.state;
      // A later load that succeeds shows the ticket again, also after a failure.
      this.patch({
        status: status === 'loading' || status === 'failed' ? 'success' : status,
        centerId: event.centerId,
        ticketInfo,
        userInfo,
      });
    } catch (error) {
      this._fail(error);
    }
  }

  private async _onRefresh(): Promise<void> {
    const { centerId, ticketInfo } = this.state;
    if (centerId == null || ticketInfo == null) {
      this.patch({ status: 'failed' });
      return;
    }
    try {
      // The code the backend knows the ticket by, not the scanned text.
      const fresh = await this._parkingRepository.getTicketInfo(centerId, ticketInfo.ptCode);
      const userInfo = await this._authRepository.getInfo();
      const { status } = this.state;
      this.patch({ status: status === 'failed' ? 'success' : status, ticketInfo: fresh, userInfo });
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    const failure = failureOf(error);
    if (failure.kind === 'ended') return;
    if (failure.kind === 'refusal') this.patch({ status: 'failed', exception: failure.exception });
    else this.patch({ status: 'failed' });
  }

  private _schedule(load: TicketInfoStarted): void {
    if (this.isClosed) return;
    this._cancelPending();
    this._pending = setTimeout(() => {
      this._pending = null;
      if (this._active) this.add(Events.started(load.centerId, load.code));
    }, TICKET_REFRESH_MS);
  }

  private _cancelPending(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }

  private _observe(): void {
    if (this._observer) return;
    this._observer = new LifecycleEventHandler(
      () => {
        this._active = true;
        const first = this._first;
        if (!this.isClosed && first) this.add(Events.started(first.centerId, first.code));
      },
      () => {
        this._active = false;
      },
    ).observe(this._lifecycle);
  }

  override close(): void {
    this._cancelPending();
    this._observer?.dispose();
    this._observer = null;
    super.close();
  }
}
