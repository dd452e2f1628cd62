/*
 * Gives a test both ends of the app-state bloc: add() only appends to a list, in call order, and
 * set() emits a merged state, which the constructor also does once with its argument.
 */
import { AppStateBloc } from '@/core/presentation/bloc/app-state-bloc';
import type { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { AppStateState } from '@/core/presentation/bloc/app-state-state';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { Sessions } from '@/core/session/sessions';

/** An application state that a screen test sets by hand; events are recorded instead of handled. */
export class TestAppStateBloc extends AppStateBloc {
  readonly events: AppStateEvent[] = [];

  constructor(state: Partial<AppStateState> = {}) {
    super(null as never, null as never, null as never, null as never, new Sessions(new MemoryPreferences()));
    this.set(state);
  }

  override add(event: AppStateEvent): void {
    this.events.push(event);
  }

  /**
   * Later spreads win, so a field left out of changes keeps its current value.
   */
  set(changes: Partial<AppStateState>): void {
    this.emit({ ...AppStateState.initial(), ...this.state, ...changes });
  }
}
