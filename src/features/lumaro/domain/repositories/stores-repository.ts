/*
 * Describes how a centre's stores are read, with a locator key of the same name.
 */
import { key } from '@/core/service-locator';
import type { Store } from '../entities/store';

export interface StoresRepository {
  /** In the backend's order. */
  getStores(centerId: number): Promise<readonly Store[]>;
}

export const StoresRepository = key<StoresRepository>('StoresRepository');
