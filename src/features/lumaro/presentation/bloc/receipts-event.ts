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
}

export type ReceiptsEvent = ReceiptsLoaded | ReceiptsFetched | ImageAdded;

export const ReceiptsEvent = {
  loaded: (center: ValmoraCenter): ReceiptsLoaded => ({ type: 'loaded', center }),
  fetched: (): ReceiptsFetched => ({ type: 'fetched' }),
  imageAdded: (center: ValmoraCenter, image: PhotoFile): ImageAdded => ({
    type: 'imageAdded',
    center,
    image,
  }),
};
