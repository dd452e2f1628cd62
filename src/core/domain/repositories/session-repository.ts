import type { GetCentersResponse, UserInfo } from '../entities/user-info';

/**
 * What the application state needs of the account area: the update gate, the centres, the customer
 * behind the stored token, and the registration of the push token. The account repository provides it.
 */
export interface SessionRepository {
  getAppVersion(): Promise<string>;
  getCenters(): Promise<GetCentersResponse>;
  /** 401 (`RequestException`) when nobody is signed in. */
  getInfo(centerID?: number | null): Promise<UserInfo>;
  updateFcmToken(pushToken: string): Promise<void>;
}
