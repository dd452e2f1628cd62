/*
 * Loads pages of receipts and uploads receipt photos for a center under the stored session. Both
 * calls obtain the authorization, pass it to the service and give the response to
 * `fixedFailureText` with the decoder for its type.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { AddReceiptResponse } from '../../domain/entities/add-receipt-response';
import { ReceiptsResponse } from '../../domain/entities/receipts-response';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type { ReceiptService } from '../datasources/receipt-service';

export class ReceiptRepositoryImpl extends StoredSessionRepository implements ReceiptRepository {
  constructor(
    private readonly _service: ReceiptService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getReceipts(centerId: number, page: number): Promise<ReceiptsResponse> {
    const response = await this._service.getReceipts(await this.authorization(), centerId, page);
    return fixedFailureText(response, 'Cannot load receipts.', ReceiptsResponse.fromJson);
  }

  async addReceipt(centerId: number, file: PhotoFile): Promise<AddReceiptResponse> {
    // Nothing is caught here, so a transport error from the service reaches the caller with its
    // message and cause intact, which `uploadFailure` needs to tell `notSent` from `unknown`.
    const response = await this._service.addReceipt(await this.authorization(), centerId, file);
    return fixedFailureText(response, 'Cannot upload receipt.', AddReceiptResponse.fromJson);
  }
}
