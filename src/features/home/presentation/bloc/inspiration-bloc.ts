/*
 * Loads one centre's posts on `started` and reports the outcome by patching the state, so a reload
 * or a failure leaves the posts already held in place.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import { offlineMarkOf } from '@/core/platform/network/offline-mark';
import type { InspirationRepository } from '../../domain/repositories/inspiration-repository';
import type { InspirationEvent, InspirationStarted } from './inspiration-event';
import { InspirationState } from './inspiration-state';

/** The home screen's inspiration posts for one centre. */
export class InspirationBloc extends Bloc<InspirationEvent, InspirationState> {
  /**
   * Time of the last successful load in milliseconds, null before the first.
   */
  private _shownFrom: number | null = null;

  constructor(private readonly _inspirationRepository: InspirationRepository) {
    super(InspirationState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: InspirationStarted): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const inspirations = await this._inspirationRepository.getInspiration(event.center.id);
      this._shownFrom = Date.now();
      this.patch({ status: 'success', center: event.center, inspirations, offline: undefined });
    } catch (error) {
      // A failed first load only hides the section; posts already shown stay.
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      const held = (this.state.inspirations?.length ?? 0) > 0;
      // The mark gets a time only if there are posts to date: after 3 posts loaded at T, a failed
      // reload passes T; after an empty answer it passes null.
      this.patch({ status: 'failed', offline: offlineMarkOf(failure, held ? this._shownFrom : null) });
    }
  }
}
