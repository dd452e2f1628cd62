/*
 * Loads one page of a center's transactions with the stored session's authorization and decodes
 * it, with a fixed text for failures.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { TransactionsResponse } from '../../domain/entities/transactions-response';
import type { TransactionRepository } from '../../domain/repositories/transaction-repository';
import type { TransactionService } from '../datasources/transaction-service';

export class TransactionRepositoryImpl extends StoredSessionRepository implements TransactionRepository {
  constructor(
    private readonly _service: TransactionService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getTransactions(centerId: number, page: number): Promise<TransactionsResponse> {
    // The authorization is asked for on each call and not held in a field, so a repository that
    // outlives a sign-in does not keep using an old value.
    const response = await this._service.getTransactions(await this.authorization(), centerId, page);
    return fixedFailureText(response, 'Cannot load transactions.', TransactionsResponse.fromJson);
  }
}
