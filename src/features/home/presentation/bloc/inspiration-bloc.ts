import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import type { InspirationRepository } from '../../domain/repositories/inspiration-repository';
import type { InspirationEvent, InspirationStarted } from './inspiration-event';
import { InspirationState } from './inspiration-state';

/** The home screen's inspiration posts for one centre. */
export class InspirationBloc extends Bloc<InspirationEvent, InspirationState> {
  constructor(private readonly _inspirationRepository: InspirationRepository) {
    super(InspirationState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: InspirationStarted): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const inspirations = await this._inspirationRepository.getInspiration(event.center.id);
      this.patch({ status: 'success', center: event.center, inspirations });
    } catch (error) {
      // A failed load only hides the section.
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'failed' });
    }
  }
}
