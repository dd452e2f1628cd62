import { key } from '@/core/service-locator';

/** Refusals come as `RequestException` with the backend's message. */
export interface PhoneValidationRepository {
  /** The number in international form; the backend answers by sending an SMS code. */
  addPhone(phone: string): Promise<void>;
  addCode(code: string): Promise<void>;
}

export const PhoneValidationRepository = key<PhoneValidationRepository>('PhoneValidationRepository');
