import type { UserInfo } from '@/core/domain/entities/user-info';

/** What the ticket screen needs of the account area: the signed-in customer, optionally for a centre. */
export interface CustomerRecordSource {
  getInfo(centerID?: number | null): Promise<UserInfo>;
}
