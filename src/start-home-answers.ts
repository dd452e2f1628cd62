import { UserInfo } from './core/domain/entities/user-info';
import type { ApiClient } from './core/http/api-client';
import { InspirationService } from './features/home/data/datasources/inspiration-service';
import { NewsService } from './features/news/data/datasources/news-service';
import { VoucherService } from './features/prizes/data/datasources/voucher-service';

/**
 * The home sections' first requests, sent as soon as the start knows the customer. Their answers arrive
 * while the home's code is still on its way, and its sections take them instead of asking again (through
 * a client that keeps what it is answered).
 */
export function askHomeSections(client: ApiClient, authorization: string, userInfo: UserInfo): void {
  const center = UserInfo.center(userInfo);
  if (!center) return;
  const ignore = () => {};
  new NewsService(client).getNews(authorization, center.id, 1).catch(ignore);
  if (center.hasLumaro) new VoucherService(client).getVouchers(authorization, center.id).catch(ignore);
  new InspirationService(client).getInspiration(authorization, center.id).catch(ignore);
}
