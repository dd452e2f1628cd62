/*
 * Fetches and uploads receipts with the stored session's authorization, and turns raw responses
 * into entities or errors. For an upload, the kind of error carries the result: a
 * `RequestException` means the backend refused, a `NoAnswerError` that it may hold the photo. The
 * outbox depends on that difference to decide between giving up and reading the receipts back.
 */
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { fixedFailureText } from '@/core/http/classify';
import { isSuccess } from '@/core/http/api-request';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { AddReceiptResponse } from '../../domain/entities/add-receipt-response';
import { ReceiptsResponse } from '../../domain/entities/receipts-response';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type { ReceiptService } from '../datasources/receipt-service';

export const UPLOAD_FAILURE_TEXT = 'Cannot upload receipt.';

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

  /**
   * A refusal keeps its status (413, a photo too large, whatever its body); a 5xx or a success whose body
   * is not the backend's confirmation is no answer, since the backend may have kept the photo.
   */
  async addReceipt(centerId: number, file: PhotoFile): Promise<AddReceiptResponse> {
    const response = await this._service.addReceipt(await this.authorization(), centerId, file);
    if (isSuccess(response.status)) {
      try {
        return AddReceiptResponse.fromJson(response.body);
      } catch (error) {
        // Only a body of the wrong form counts as no answer; other errors pass through unchanged.
        if (error instanceof DecodingError) throw new NoAnswerError('server', error);
        throw error;
      }
    }
    // Has to come before the refusal below: a 504 reported as a `RequestException` would no longer
    // say that the photo may have been kept.
    if (response.status >= 500) throw new NoAnswerError('server');
    throw new RequestException(response.status, backendMessage(response.error) ?? UPLOAD_FAILURE_TEXT);
  }
}

/**
 * Null unless the text is JSON with a string `message`. An HTML page fails to parse, and a JSON
 * `null` fails on the property access; both end in the `catch`, so a 413 with an HTML body gets
 * the fixed text.
 */
function backendMessage(text: string | null): string | null {
  try {
    const json = JSON.parse(text ?? '') as { message?: unknown };
    return typeof json.message === 'string' ? json.message : null;
  } catch {
    return null;
  }
}
