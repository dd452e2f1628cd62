// Records and a repository over the in-process demo backend, for the prizes tests.
import { createDemoApp, type DemoApp } from '../../../../demo-backend/app';
import { vi } from 'vitest';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { ApiClient } from '@/core/http/api-client';
import { sl } from '@/core/injection-container';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { FakeOfflineStore } from '@/core/platform/offline-store/fake-offline-store';
import { Sessions } from '@/core/session/sessions';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { VoucherService } from '../data/datasources/voucher-service';
import { BoughtVouchersCopyImpl } from '../data/repositories/bought-vouchers-copy-impl';
import { VoucherRepositoryImpl } from '../data/repositories/voucher-repository-impl';
import type { BoughtVouchersCopy } from '../domain/repositories/bought-vouchers-copy';
import { Voucher } from '../domain/entities/voucher';

export const CLUJ = ValmoraCenter.fromJson(centerJson({ id: 3, name: 'Valmora Mall Cluj' }));

export function voucher(fields: Record<string, unknown> = {}): Voucher {
  return Voucher.fromJson({
    id: 1,
    name: 'Bilet la film 2D',
    bonus: '25',
    amount: '32',
    description: '<p>Un bilet la orice film.</p>',
    hasStock: true,
    hasMoney: true,
    voucherType: 3,
    voucherExpires: 30,
    ...fields,
  });
}

export function demoRepository(token = 'demo-token-ana'): {
  demo: DemoApp;
  repository: VoucherRepositoryImpl;
  preferences: MemoryPreferences;
  sessions: Sessions;
} {
  const demo = createDemoApp();
  const preferences = new MemoryPreferences({ access_token: token });
  // The app's sessions over the same store: ending one removes the token, as a sign-out does.
  const sessions = new Sessions(preferences);
  sessions.begin(token);
  return { demo, repository: repositoryOver(demo, preferences, undefined, sessions), preferences, sessions };
}

/** The next customer signs in on the same device. */
export async function signIn(preferences: MemoryPreferences, sessions: Sessions, token: string) {
  await preferences.setString('access_token', token);
  return sessions.begin(token);
}

/** Holds the demo backend's answers to `method path` until `release`: taken by the backend, not yet answered. */
export async function holdAnswers(demo: DemoApp, path: string, method: string) {
  const control = (init: RequestInit) => demo.app.fetch(new Request('http://demo.test/__demo/hold', init));
  await control({ method: 'POST', body: JSON.stringify({ path: `api/v2/loyalty/${path}`, method }) });
  return { release: () => control({ method: 'DELETE' }) };
}

/**
 * A repository over a demo backend already made; `timeoutMs` is its client's request deadline (a held
 * answer then ends as a missing one quickly).
 */
export function repositoryOver(
  demo: DemoApp,
  preferences: MemoryPreferences,
  timeoutMs?: number,
  sessions?: Sessions,
): VoucherRepositoryImpl {
  const client = new ApiClient({
    baseUrl: 'http://demo.test/',
    apiToken: 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK',
    fetch: async (request) => demo.app.fetch(request),
    timeoutMs,
    sessions,
  });
  return new VoucherRepositoryImpl(new VoucherService(client), preferences);
}

/** The device copy of bought vouchers, kept in memory. */
export function memoryCopy(now: () => Date): BoughtVouchersCopy {
  return new BoughtVouchersCopyImpl(new FakeOfflineStore(), now);
}

/**
 * The registry's voucher service over a connection that fails: `purchase`, the backend makes the
 * purchase and the answer is lost on the way back; `bought`, the bought vouchers cannot be reached.
 * `vi.restoreAllMocks()` mends it.
 */
export function dropConnection(what: 'purchase' | 'bought'): void {
  const service = sl.get(VoucherService);
  if (what === 'bought') {
    vi.spyOn(service, 'getMyVouchers').mockRejectedValue(lostConnection());
    return;
  }
  const buy = service.buyVoucher.bind(service);
  vi.spyOn(service, 'buyVoucher').mockImplementation(async (...args) => {
    await buy(...args);
    throw lostConnection();
  });
}

// What the client throws for a connection lost on the way.
const lostConnection = () => new NoAnswerError('connection', new TypeError('Failed to fetch'));
