import { Bloc, type RunContext } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import { UserInfo } from '@/core/domain/entities/user-info';
import type { Sessions } from '@/core/session/sessions';
import type { AuthRepository } from '@/features/auth';
import type { NotificationsUpdated, SettingsEvent } from './settings-event';
import { SettingsState } from './settings-state';

/** The account-wide choices: the notifications switch and the deletion of the account. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _sessions: Pick<Sessions, 'end'>,
  ) {
    super(SettingsState.initial());
    this.on('Loaded', this._onLoaded);
    // Only the answer to the switch's latest move is shown.
    this.on('NotificationsUpdated', this._onNotificationsUpdated, { concurrency: 'restartable' });
    this.on('AccountDeleted', this._onAccountDeleted, { concurrency: 'droppable' });
  }

  private async _onLoaded(): Promise<void> {
    this.patch({ status: 'loadInProgress' });
    try {
      const userInfo = await this._authRepository.getInfo(null);
      this.patch({ status: 'loadSuccess', userInfo });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'loadFailed' });
    }
  }

  private async _onNotificationsUpdated(event: NotificationsUpdated, { signal }: RunContext): Promise<void> {
    const held = this.state.userInfo;
    // The switch moves at once; the backend's answer corrects it afterwards.
    if (held) this.patch({ userInfo: UserInfo.copyWith(held, { hasNotifications: event.value }) });
    try {
      await this._authRepository.updateNotificationsSettings(event.value);
      const userInfo = await this._authRepository.getInfo(null);
      // A later move is still on its way: its answer will tell what is stored.
      if (signal.aborted) return;
      this.patch({ status: 'loadSuccess', userInfo });
    } catch (error) {
      if (failureOf(error).kind === 'ended' || signal.aborted) return;
      // The switch keeps the customer's choice.
      this.patch({ status: 'loadFailed' });
    }
  }

  private async _onAccountDeleted(): Promise<void> {
    this.patch({ status: 'deletingAccount' });
    try {
      await this._authRepository.deleteAccount();
      // The token goes with the session, and with it everything the device kept for the customer.
      await this._sessions.end('deleted');
      this.patch({ status: 'deletingAccountSuccess' });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'deletingAccountFailed' });
    }
  }
}
