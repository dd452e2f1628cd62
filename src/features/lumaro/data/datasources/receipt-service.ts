import { config } from '@/core/config';
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';
import { fileNameOf, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';

export class ReceiptService {
  constructor(private readonly _client: ApiClient) {}

  getReceipts(authorization: string, centerId: number, page: number): Promise<ApiResponse> {
    return this._client.get(`${pathSegment(centerId)}/receipts`, {
      query: [['page', page]],
      headers: headerSets.auth(authorization),
    });
  }

  /** Multipart: "platform" first, then the photo's bytes as they are, under the file's own name. */
  addReceipt(authorization: string, centerId: number, file: PhotoFile): Promise<ApiResponse> {
    const form = new FormData();
    form.append('platform', config.deviceType);
    form.append('file', new Blob([file.data], { type: 'application/octet-stream' }), fileNameOf(file.path));
    return this._client.post(`${pathSegment(centerId)}/receipt`, {
      headers: {
        Authorization: authorization,
        'content-type': 'multipart/form-data',
        accept: 'application/json',
      },
      body: form,
      // A photo on a slow mobile connection takes longer than an ordinary answer.
      timeoutMs: config.uploadTimeoutMs,
      // The photo is never taken as sent on an answer that is not the backend's.
      requireJson: true,
    });
  }
}
