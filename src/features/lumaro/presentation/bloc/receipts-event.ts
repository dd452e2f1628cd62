import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';

export interface ReceiptsLoaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}
export interface ReceiptsFetched {
  readonly type: 'fetched';
}
export interface ImageAdded {
  readonly type: 'imageAdded';
  readonly center: ValmoraCenter;
  readonly image: PhotoFile;
  /** Who took it (the customer's QR id), so that a receipt kept on the device stays with its owner. */
  readonly customer: number | null;
  /** How many photos were joined into `image`. */
  readonly photos: number;
  /** The draft the photos were taken in: it goes once the receipt is kept for sending. */
  readonly draftKey: string | null;
}

export type ReceiptsEvent = ReceiptsLoaded | ReceiptsFetched | ImageAdded;

export const ReceiptsEvent = {
  loaded: (center: ValmoraCenter): ReceiptsLoaded => ({ type: 'loaded', center }),
  fetched: (): ReceiptsFetched => ({ type: 'fetched' }),
  imageAdded: (
    center: ValmoraCenter,
    image: PhotoFile,
    customer: number | null = null,
    photos = 1,
    draftKey: string | null = null,
  ): ImageAdded => ({
    type: 'imageAdded',
    center,
    image,
    customer,
    photos,
    draftKey,
  }),
};
