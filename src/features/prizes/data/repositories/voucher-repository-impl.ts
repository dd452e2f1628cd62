/*
 * Joins the voucher service to the stored session: each call first reads the authorization, then
 * sends the request, then sorts the response. The catalogue turns a failed status into one fixed
 * text, while the bought list and the purchase pass on the message in a refusal's body.
 */
import { errorRecordFromBody, fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { MyVouchersResponse } from '../../domain/entities/my-vouchers-response';
import { VoucherCatalogue, type Voucher } from '../../domain/entities/voucher';
import type { VoucherRepository } from '../../domain/repositories/voucher-repository';
import type { VoucherService } from '../datasources/voucher-service';

export class VoucherRepositoryImpl extends StoredSessionRepository implements VoucherRepository {
  constructor(
    private readonly _service: VoucherService,
    preferences: PreferencesStore,
  ) {
    // `authorization()` in the base class reads this store on each call, so a new sign-in needs no
    // new repository.
    super(preferences);
  }

  async getVouchers(centerID: number): Promise<readonly Voucher[]> {
    const response = await this._service.getVouchers(await this.authorization(), centerID);
    return fixedFailureText(response, 'Cannot load vouchers.', VoucherCatalogue.fromJson).vouchers;
  }

  async getMyVouchers(centerID: number, page: number): Promise<MyVouchersResponse> {
    const authorization = await this.authorization();
    const response = await this._service.getMyVouchers(authorization, centerID, page);
    return errorRecordFromBody(response, MyVouchersResponse.fromJson);
  }

  async buyVoucher(centerID: number, voucherID: number): Promise<void> {
    const authorization = await this.authorization();
    // A server failure without a message, or a success that is not the backend's, is no answer from the
    // client: the purchase may have been made.
    const response = await this._service.buyVoucher(authorization, centerID, voucherID);
    // Called for what it throws: without it a refused purchase would resolve like a successful
    // one.
    errorRecordFromBody(response);
  }
}
