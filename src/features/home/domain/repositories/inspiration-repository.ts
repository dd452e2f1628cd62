import { key } from '@/core/service-locator';
import type { Inspiration } from '../entities/inspiration';

/** The centre's inspiration posts. Failures are a fixed text. */
export interface InspirationRepository {
  getInspiration(centerId: number): Promise<Inspiration[]>;
}

export const InspirationRepository = key<InspirationRepository>('InspirationRepository');
