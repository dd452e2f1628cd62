// Controller and screen tests of the profile area: the real registry over the in-process demo backend.
import { setUpApp, type Harness } from '@/test/app-harness';

export const ANA_TOKEN = 'demo-token-ana';
export const ANA_EMAIL = 'ana.popescu@example.ro';
export const DEMO_PASSWORD = 'Parola123!';

export interface FailureRule {
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly method?: string;
  readonly times?: number;
}

/** The next matching request gets this answer instead of the demo's own. */
export async function failNext(harness: Harness, rule: FailureRule): Promise<void> {
  await harness.demo.app.fetch(
    new Request('http://demo.test/__demo/fail', {
      method: 'POST',
      body: JSON.stringify({
        status: 500,
        body: '<html>Eroare</html>',
        ...rule,
        path: `api/v2/loyalty/${rule.path}`,
      }),
    }),
  );
}

/** Signs in through the demo backend; the answer's status. */
export async function signInStatus(harness: Harness, email: string, password: string): Promise<number> {
  const response = await harness.demo.app.fetch(
    new Request('http://demo.test/api/v2/loyalty/login?apiToken=Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, deviceType: 'android', deviceID: 'test-device' }),
    }),
  );
  return response.status;
}

export function account(harness: Harness, email = ANA_EMAIL) {
  const found = harness.demo.state.accountByEmail(email);
  if (!found) throw new Error(`No demo account ${email}.`);
  return found;
}

export const signedInAsAna = () => setUpApp({ token: ANA_TOKEN });

/**
 * The whole app signed in (or not, without a token) on `base`, with `path` pushed over it as the
 * profile screen and its entries do; resolves once the pushed screen shows its `title`.
 */
export async function openOver(
  path: string,
  title: string | RegExp,
  options: { token?: string | null; base?: string; prepare?: (h: Harness) => void } = {},
) {
  const { act, screen } = await import('@testing-library/react');
  const { renderApp, settle } = await import('@/test/app-harness');
  const { push } = await import('@/core/navigation');
  const { messages } = await import('@/core/utils/messages-store');
  // Snack bars and dialogs of an earlier test must not show in this one.
  act(() => messages.reset());
  const token = options.token === undefined ? ANA_TOKEN : options.token;
  const base = options.base ?? (token ? '/my-profile' : '/welcome');
  const harness = await renderApp(token ? { token, initialPath: base } : { initialPath: base });
  options.prepare?.(harness);
  await settle();
  await act(async () => push(path));
  // The screen's code loads on first use.
  await screen.findByRole('heading', { name: title });
  await settle();
  return harness;
}
