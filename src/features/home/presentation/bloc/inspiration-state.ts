import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { OfflineMark } from '@/core/platform/network/offline-mark';
import type { Inspiration } from '../../domain/entities/inspiration';

export type InspirationStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface InspirationState {
  readonly status: InspirationStatus;
  readonly center: ValmoraCenter | null;
  readonly inspirations: readonly Inspiration[] | null;
  /** Set while the last load failed for lack of a connection; the posts held stay. */
  readonly offline?: OfflineMark;
}

export const InspirationState = {
  initial: (): InspirationState => ({ status: 'initial', center: null, inspirations: null }),
};
