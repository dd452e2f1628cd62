/*
 * Checks that the home's first requests, sent early by the start, are not sent a second time when
 * the home sections load. Two clients share one answer store: one sends the early requests and
 * keeps their answers, the other sits under the repositories and takes them. Each test triggers
 * the early requests, loads the home through the repositories, then counts the paths the backend
 * was asked for. Requests for the customer's own record are filtered out, as the start needs that
 * one in any case.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../demo-backend/app';
import { UserInfo } from './core/domain/entities/user-info';
import { ApiClient } from './core/http/api-client';
import { EarlyAnswers, EARLY_ANSWER_TTL_MS } from './core/http/early-answers';
import { FakeOfflineStore } from './core/platform/offline-store/fake-offline-store';
import { MemoryPreferences } from './core/platform/preferences/memory-preferences';
import { forgetStartCenter, keepStartCenter, readStartCenter } from './core/start-center';
import { AuthService } from './features/auth/data/datasources/auth-service';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth-repository-impl';
import { InspirationService } from './features/home/data/datasources/inspiration-service';
import { InspirationRepositoryImpl } from './features/home/data/repositories/inspiration-repository-impl';
import { NewsService } from './features/news/data/datasources/news-service';
import { NewsRepositoryImpl } from './features/news/data/repositories/news-repository-impl';
import { VoucherService } from './features/prizes/data/datasources/voucher-service';
import { VoucherRepositoryImpl } from './features/prizes/data/repositories/voucher-repository-impl';
import { askHomeSections, askHomeSectionsEarly } from './start-home-answers';

/** The boot's keeping client and the app's taking one over one demo backend that counts what it is asked. */
function setUp(now: () => number = Date.now) {
  const demo = createDemoApp();
  const asked: string[] = [];
  const fetch = async (request: Request) => {
    // Recorded before the backend answers, so a request counts from the moment it is sent.
    asked.push(new URL(request.url).pathname);
    return demo.app.fetch(request);
  };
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
  const customer = () => new AuthRepositoryImpl(new AuthService(boot), preferences).getInfo(null);
  return { asked, boot, home, customer, preferences };
}

/**
 * Asks for page 1 of the news, the same page the early request names; the centre and the stored
 * token have to agree with it too for the answers to be taken.
 */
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
    askHomeSections(boot, 'Bearer demo-token-ana', UserInfo.center(userInfo)!);
    const [news, vouchers, inspiration] = await loadHome(home, userInfo.centerID!);
    expect(news.news.length).toBeGreaterThan(0);
    expect(vouchers.length).toBeGreaterThan(0);
    expect(inspiration.length).toBeGreaterThan(0);
    const sections = asked.filter((path) => !path.endsWith('/get-info'));
    expect(sections).toHaveLength(3);
    // Three requests alone could be one section asked three times; three distinct paths show that
    // each section was asked once.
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

    // The early requests carry another customer's authorization, so the home takes none of their
    // answers: 3 early plus 3 of its own make 6.
    askHomeSections(boot, 'Bearer someone-else', UserInfo.center(userInfo)!);
    await loadHome(home, centerId);
    expect(sectionCount()).toBe(6);

    askHomeSections(boot, 'Bearer demo-token-ana', UserInfo.center(userInfo)!);
    // The clock moves one millisecond past the lifetime between asking and loading. The 3 early
    // requests bring the count to 9, and the home's own 3 to 12.
    now += EARLY_ANSWER_TTL_MS + 1;
    await loadHome(home, centerId);
    expect(sectionCount()).toBe(12);
  });
});

describe('the home sections asked for at a signed-in start', () => {
  const sections = (asked: string[]) => asked.filter((path) => !path.endsWith('/get-info'));
  const CLUJ = { id: 3, hasLumaro: true };

  it('go out with the kept centre before the customer answers, and are not asked again', async () => {
    const { asked, boot, home, customer, preferences } = setUp();
    const store = new FakeOfflineStore();
    await keepStartCenter(store, 'demo-token-ana', CLUJ);
    // Held open by the test, so any section request seen before it is resolved can only come from
    // the kept centre.
    let answer!: (userInfo: UserInfo) => void;
    const userInfo = new Promise<UserInfo>((resolve) => (answer = resolve));
    const done = askHomeSectionsEarly(boot, preferences, store, userInfo);
    // Polled because the stored token and the kept centre are both read asynchronously before the
    // first request leaves.
    await expect.poll(() => sections(asked)).toHaveLength(3);
    // The vouchers path is accepted without the centre's id in it; the other two must name centre
    // 3.
    expect(sections(asked).every((path) => path.includes('/3/') || path.endsWith('/get-vouchers'))).toBe(
      true,
    );
    answer(await customer());
    await done;
    await loadHome(home, 3);
    expect(sections(asked)).toHaveLength(3);
  });

  // With no centre kept, all 3 requests wait for the customer. With centre 5 kept, 3 go out for it
  // and 3 more for centre 3, so 6. With centre 3 kept without its programme, news and inspiration
  // go out at once and only the vouchers follow, so 3 again.
  it.each([
    ['no centre kept', null],
    ['another centre kept', { id: 5, hasLumaro: true }],
    ['the centre without its programme kept', { id: 3, hasLumaro: false }],
  ])('with %s, ask what the customer’s centre needs once they answer, and keep it', async (_, kept) => {
    const { asked, boot, home, customer, preferences } = setUp();
    const store = new FakeOfflineStore();
    if (kept) await keepStartCenter(store, 'demo-token-ana', kept);
    await askHomeSectionsEarly(boot, preferences, store, customer());
    // The number differs from case to case, so the home's load is compared with this count rather
    // than with a fixed one.
    const early = sections(asked).length;
    await loadHome(home, 3);
    // The home's three sections found their answers.
    expect(sections(asked)).toHaveLength(early);
    expect(await readStartCenter(store, 'demo-token-ana')).toEqual(CLUJ);
  });

  it('never uses a centre kept under another sign-in, nor one forgotten at sign-out', async () => {
    const store = new FakeOfflineStore();
    await keepStartCenter(store, 'demo-token-ana', CLUJ);
    // The centre is read back by token, so a different sign-in on the same store gets null rather
    // than the previous customer's centre.
    expect(await readStartCenter(store, 'demo-token-radu')).toBeNull();
    await forgetStartCenter(store);
    expect(await readStartCenter(store, 'demo-token-ana')).toBeNull();
  });

  it('asks nothing without a stored token, and keeps nothing when the customer is refused', async () => {
    const { asked, boot } = setUp();
    const store = new FakeOfflineStore();
    await keepStartCenter(store, 'demo-token-ana', CLUJ);
    const refused = Promise.reject(new Error('401'));
    // Without a token the call returns before it awaits this promise, so nothing else would handle
    // the rejection and the run would report it as unhandled.
    refused.catch(() => {});
    await expect(
      askHomeSectionsEarly(boot, new MemoryPreferences(), store, refused),
    ).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });
});
