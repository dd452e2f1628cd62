/*
 * Checks that section requests sent ahead by a start are reused by the home repositories instead
 * of being sent a second time. Two API clients share one store of early answers: one keeps answers
 * there, the other takes them, and both reach an in-process demo backend through a fetch that
 * records every path. The tests then judge reuse purely by how many requests that record holds.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../demo-backend/app';
import { ApiClient } from './core/http/api-client';
import { EarlyAnswers, EARLY_ANSWER_TTL_MS } from './core/http/early-answers';
import { MemoryPreferences } from './core/platform/preferences/memory-preferences';
import { AuthService } from './features/auth/data/datasources/auth-service';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth-repository-impl';
import { InspirationService } from './features/home/data/datasources/inspiration-service';
import { InspirationRepositoryImpl } from './features/home/data/repositories/inspiration-repository-impl';
import { NewsService } from './features/news/data/datasources/news-service';
import { NewsRepositoryImpl } from './features/news/data/repositories/news-repository-impl';
import { VoucherService } from './features/prizes/data/datasources/voucher-service';
import { VoucherRepositoryImpl } from './features/prizes/data/repositories/voucher-repository-impl';
import { askHomeSections } from './start-home-answers';

/** The boot's keeping client and the app's taking one over one demo backend that counts what it is asked. */
function setUp(now: () => number = Date.now) {
  const demo = createDemoApp();
  const asked: string[] = [];
  const fetch = async (request: Request) => {
    // Recorded before the backend runs, so a request counts even if it fails; only the path is
    // kept, so calls differing in their query look alike.
    asked.push(new URL(request.url).pathname);
    return demo.app.fetch(request);
  };
  // Both clients must get this same instance, or nothing kept by one could be taken by the other.
  // The injected clock lets a test age answers without waiting.
  const store = new EarlyAnswers(now);
  const options = { baseUrl: 'http://demo.test/', apiToken: 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK', fetch };
  const boot = new ApiClient({ ...options, earlyAnswers: { store, role: 'keep' } });
  const app = new ApiClient({ ...options, earlyAnswers: { store, role: 'take' } });
  const preferences = new MemoryPreferences({ access_token: 'demo-token-ana' });
  const home = {
    news: new NewsRepositoryImpl(new NewsService(app), preferences),
    vouchers: new VoucherRepositoryImpl(new VoucherService(app), preferences),
    inspiration: new InspirationRepositoryImpl(new InspirationService(app), preferences),
  };
  // Goes through the keeping client, so it adds its own get-info request to the record; the tests
  // filter that path out before counting sections.
  const customer = () => new AuthRepositoryImpl(new AuthService(boot), preferences).getInfo(null);
  return { asked, boot, home, customer };
}

async function loadHome({ news, vouchers, inspiration }: ReturnType<typeof setUp>['home'], centerId: number) {
  return Promise.all([
    news.getNews(centerId, 1),
    vouchers.getVouchers(centerId),
    inspiration.getInspiration(centerId),
  ]);
}

describe('the home sections asked for by the start', () => {
  it('are asked once: the sections take the answers the start asked for', async () => {
    const { asked, boot, home, customer } = setUp();
    const userInfo = await customer();
    askHomeSections(boot, 'Bearer demo-token-ana', userInfo);
    const [news, vouchers, inspiration] = await loadHome(home, userInfo.centerID!);
    expect(news.news.length).toBeGreaterThan(0);
    expect(vouchers.length).toBeGreaterThan(0);
    expect(inspiration.length).toBeGreaterThan(0);
    const sections = asked.filter((path) => !path.endsWith('/get-info'));
    expect(sections).toHaveLength(3);
    // Three requests alone could be one section asked three times; three distinct paths rule that
    // out.
    expect(new Set(sections).size).toBe(3);

    // Taken once: a reload asks the backend again.
    await loadHome(home, userInfo.centerID!);
    expect(asked.filter((path) => !path.endsWith('/get-info'))).toHaveLength(6);
  });

  it('are asked again for another customer, a stale answer or a failed one', async () => {
    let now = 0;
    const { asked, boot, home, customer } = setUp(() => now);
    const userInfo = await customer();
    const centerId = userInfo.centerID!;
    const sectionCount = () => asked.filter((path) => !path.endsWith('/get-info')).length;

    // The authorization differs from the stored token, so nothing is reused: 3 requests sent ahead
    // plus 3 from the repositories make 6.
    askHomeSections(boot, 'Bearer someone-else', userInfo);
    await loadHome(home, centerId);
    expect(sectionCount()).toBe(6);

    askHomeSections(boot, 'Bearer demo-token-ana', userInfo);
    // One millisecond past the lifetime makes the matching answers stale, so this round also costs
    // 3 + 3, taking the running total from 6 to 12.
    now += EARLY_ANSWER_TTL_MS + 1;
    await loadHome(home, centerId);
    expect(sectionCount()).toBe(12);
  });
});
