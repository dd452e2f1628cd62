import { UserInfo } from './core/domain/entities/user-info';
import type { ApiClient } from './core/http/api-client';
import { bearer } from './core/http/api-request';
import type { OfflineStore } from './core/platform/offline-store/offline-store';
import { ACCESS_TOKEN, type PreferencesStore } from './core/platform/preferences/preferences-store';
import { keepStartCenter, readStartCenter, type StartCenter } from './core/start-center';
import { InspirationService } from './features/home/data/datasources/inspiration-service';
import { NewsService } from './features/news/data/datasources/news-service';
import { VoucherService } from './features/prizes/data/datasources/voucher-service';

const ignore = () => {};

/** The home sections' first requests for `center`. */
export function askHomeSections(client: ApiClient, authorization: string, center: StartCenter): void {
  new NewsService(client).getNews(authorization, center.id, 1).catch(ignore);
  if (center.hasLumaro) new VoucherService(client).getVouchers(authorization, center.id).catch(ignore);
  new InspirationService(client).getInspiration(authorization, center.id).catch(ignore);
}

/**
 * The home sections' first requests at a signed-in start: at once with the centre kept from the last
 * start, else (and when the customer's record names another centre) as soon as that record answers.
 * Their answers arrive while the home's code is still on its way, and its sections take them instead of
 * asking again (through a client that keeps what it is answered).
 */
export async function askHomeSectionsEarly(
  client: ApiClient,
  preferences: PreferencesStore,
  store: OfflineStore,
  userInfo: Promise<UserInfo>,
): Promise<void> {
  const token = await preferences.getString(ACCESS_TOKEN);
  if (!token) return;
  const authorization = bearer(token);
  const kept = await readStartCenter(store, token);
  if (kept) askHomeSections(client, authorization, kept);
  const center = UserInfo.center(await userInfo);
  const answered = center && { id: center.id, hasLumaro: center.hasLumaro };
  if (answered?.id !== kept?.id) {
    if (answered) askHomeSections(client, authorization, answered);
  } else if (answered?.hasLumaro && !kept?.hasLumaro) {
    new VoucherService(client).getVouchers(authorization, answered.id).catch(ignore);
  }
  const same = answered?.id === kept?.id && answered?.hasLumaro === kept?.hasLumaro;
  // Kept only for the session that is still there.
  if (!same && (await preferences.getString(ACCESS_TOKEN)) === token)
    await keepStartCenter(store, token, answered);
}
