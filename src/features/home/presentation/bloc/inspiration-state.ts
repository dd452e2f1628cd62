/*
 * Describes what the inspiration bloc exposes and where it starts. Centre and posts are null until
 * a load succeeds, whereas an empty array means a load succeeded without posts.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { Inspiration } from '../../domain/entities/inspiration';

export type InspirationStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface InspirationState {
  readonly status: InspirationStatus;
  readonly center: ValmoraCenter | null;
  readonly inspirations: readonly Inspiration[] | null;
}

export const InspirationState = {
  initial: (): InspirationState => ({ status: 'initial', center: null, inspirations: null }),
};
