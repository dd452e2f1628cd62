import { Bloc } from '@/core/bloc/bloc';
import { failureOf, type Failure } from '@/core/bloc/failure';
import { LifecycleEventHandler } from '@/core/lifecycle-event-handler';
import type { Lifecycle } from '@/core/platform/lifecycle/lifecycle';
import type { Network } from '@/core/platform/network/network';
import type { CustomerRecordSource } from '../../domain/repositories/customer-record-source';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';
import type { TicketInfoEvent, TicketInfoStarted } from './ticket-info-event';
import { TicketInfoEvent as Events } from './ticket-info-event';
import { TicketInfoState } from './ticket-info-state';

export const TICKET_REFRESH_MS = 30_000;

/**
 * The status of one ticket, fetched again every 30 seconds while the app is in the foreground, at once
 * on every return to it and when the connection comes back after a load that failed. A ticket once shown
 * stays on screen through failed loads (they say why) and the refreshes go on. At most one refresh is
 * pending; none runs after close.
 */
export class TicketInfoBloc extends Bloc<TicketInfoEvent, TicketInfoState> {
  private _active = true;
  private _pending: ReturnType<typeof setTimeout> | null = null;
  private _observer: LifecycleEventHandler | null = null;
  private _stopNetwork: (() => void) | null = null;
  private _first: TicketInfoStarted | null = null;
  /** The last load failed: the connection's return loads again. */
  private _lastFailed = false;

  constructor(
    private readonly _parkingRepository: ParkingRepository,
    private readonly _authRepository: CustomerRecordSource,
    private readonly _lifecycle: Lifecycle,
    private readonly _network: Network,
    private readonly _now: () => number = Date.now,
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
      this._lastFailed = false;
      const { status } = this.state;
      // A later load that succeeds shows the ticket again, also after a failure.
      this.patch({
        status: status === 'loading' || status === 'failed' ? 'success' : status,
        centerId: event.centerId,
        ticketInfo,
        userInfo,
        stale: false,
        offline: false,
        loadedAt: this._now(),
      });
    } catch (error) {
      const failure = this._fail(error);
      // A refusal of a ticket never shown is an answer: asking again every 30 seconds would not change it.
      if (failure.kind === 'ended') return;
      if (this.state.ticketInfo !== null || failure.kind !== 'refusal') this._schedule(event);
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
      this._lastFailed = false;
      const { status } = this.state;
      this.patch({
        status: status === 'failed' ? 'success' : status,
        ticketInfo: fresh,
        userInfo,
        stale: false,
        offline: false,
        loadedAt: this._now(),
      });
    } catch (error) {
      this._fail(error);
    }
  }

  /**
   * A ticket on screen stays there, with word that it could not be read again; without one the failure
   * is shown. A refusal is kept for the failure view.
   */
  private _fail(error: unknown): Failure {
    const failure = failureOf(error);
    if (failure.kind === 'ended') return failure;
    this._lastFailed = true;
    const offline = failure.kind === 'offline';
    const exception = failure.kind === 'refusal' ? failure.exception : this.state.exception;
    if (this.state.ticketInfo !== null) this.patch({ stale: true, offline, exception });
    else this.patch({ status: 'failed', offline, exception });
    return failure;
  }

  private _schedule(load: TicketInfoStarted): void {
    // A load can finish after close, when cancelling is already over; a timer set then would
    // outlive the bloc.
    if (this.isClosed) return;
    this._cancelPending();
    this._pending = setTimeout(() => {
      this._pending = null;
      // In the background the timer lapses without a successor; the resume callback starts the
      // cycle again.
      if (this._active) this.add(Events.started(load.centerId, load.code));
    }, TICKET_REFRESH_MS);
  }

  private _cancelPending(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }

  private _loadAgain(): void {
    const first = this._first;
    if (!this.isClosed && first) this.add(Events.started(first.centerId, first.code));
  }

  private _observe(): void {
    if (this._observer) return;
    this._observer = new LifecycleEventHandler(
      () => {
        this._active = true;
        this._loadAgain();
      },
      () => {
        this._active = false;
      },
    ).observe(this._lifecycle);
    this._stopNetwork = this._network.onChange((online) => {
      if (online && this._active && this._lastFailed) this._loadAgain();
    });
  }

  override close(): void {
    this._cancelPending();
    this._observer?.dispose();
    this._observer = null;
    this._stopNetwork?.();
    this._stopNetwork = null;
    super.close();
  }
}
