import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { RequestTimeoutError } from '@/core/http/api-client';
import type { ApiResponse } from '@/core/http/api-request';
import { errorRecordFromBody, errorRecordOrNoAnswer, fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { MyVouchersResponse } from '../../domain/entities/my-vouchers-response';
import { VoucherCatalogue, type Voucher } from '../../domain/entities/voucher';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { VoucherService } from '../datasources/voucher-service';

// Whatever the client throws is the transport's: the request left, and no answer came back.
async function answered(send: Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await send;
  } catch (error) {
    // Asked for a customer who has signed out since: not a failure anyone is told of.
    if (error instanceof SessionEndedError) throw error;
    throw new NoAnswerError(error instanceof RequestTimeoutError ? 'deadline' : 'connection', error);
  }
}

export class VoucherRepositoryImpl extends StoredSessionRepository implements VoucherRepository {
  constructor(
    private readonly _service: VoucherService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getVouchers(centerID: number): Promise<readonly Voucher[]> {
    const response = await answered(this._service.getVouchers(await this.authorization(), centerID));
    return fixedFailureText(response, 'Cannot load vouchers.', VoucherCatalogue.fromJson).vouchers;
  }

  async getMyVouchers(centerID: number, page: number): Promise<MyVouchersResponse> {
    const authorization = await this.authorization();
    const response = await answered(this._service.getMyVouchers(authorization, centerID, page));
    return errorRecordFromBody(response, MyVouchersResponse.fromJson);
  }

  async buyVoucher(centerID: number, voucherID: number): Promise<void> {
    const authorization = await this.authorization();
    const response = await answered(this._service.buyVoucher(authorization, centerID, voucherID));
    // The purchase may have been made before the server failed.
    errorRecordOrNoAnswer(response);
  }
}
