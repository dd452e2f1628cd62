/*
 * Describes reading a centre's receipts page by page and adding a receipt photo to a centre, with
 * the service locator key to obtain it.
 */
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { key } from '@/core/service-locator';
import type { AddReceiptResponse } from '../entities/add-receipt-response';
import type { ReceiptsResponse } from '../entities/receipts-response';

export interface ReceiptRepository {
  getReceipts(centerId: number, page: number): Promise<ReceiptsResponse>;
  addReceipt(centerId: number, file: PhotoFile): Promise<AddReceiptResponse>;
}

export const ReceiptRepository = key<ReceiptRepository>('ReceiptRepository');
