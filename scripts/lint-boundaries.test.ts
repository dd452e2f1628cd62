/*
 * Checks the project's import boundaries by linting tiny snippets held in memory with the
 * repository's own ESLint configuration. Each case pairs a file path with an import specifier; the
 * specifier becomes either a static import or a lazy `import()`, and boundaryMessages lints that
 * text under the path and returns what the boundary rules said. Two tables expect a refusal with a
 * particular message, and two expect silence. One ESLint instance, created before the cases run,
 * serves them all.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Each boundary rule is shown refusing an offending import, in a file of the zone it guards, and
// letting the allowed form through. The files need not exist: the path alone picks the rules.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Shared by the cases and assigned in beforeAll, so boundaryMessages can be called only from
 * inside a test, not while the tables are being built.
 */
let eslint: ESLint;

beforeAll(() => {
  // With `cwd` at the repository root, relative paths such as src/router.tsx resolve from there,
  // wherever the test run was started.
  eslint = new ESLint({ cwd: root });
});

/** The boundary messages for `code` as if it were the file at `filePath`. */
async function boundaryMessages(filePath: string, code: string): Promise<string[]> {
  // Both snippet forms bind `x`, so the same added line can use and export it, which keeps the
  // snippet a complete module. For imports('@/router') the linted text is that import followed by
  // `export const used = x;`. lintText returns a list, and an empty one is treated below as no
  // messages.
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath });
  // Keeps only the rules that carry the boundaries, so an unrelated style complaint about the
  // snippet cannot change a result. `endsWith` also accepts the rule under a plugin prefix, and
  // `?.` is needed because ESLint gives some messages, such as parse errors, a null ruleId. A
  // boundary enforced through another rule would have to be added here to be seen.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.endsWith('no-restricted-imports') || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

/**
 * The specifier lands between single quotes, so it must not contain one itself.
 */
const imports = (specifier: string) => `import { x } from '${specifier}';`;
/**
 * The lazy counterpart: loads('@/router') gives `const x = await import('@/router');`, an
 * expression rather than an import declaration, so a syntax rule has to catch it.
 */
const loads = (specifier: string) => `const x = await import('${specifier}');`;

// In each table row the first entry only completes the test's title; the path, the specifier and,
// for refusals, a pattern for the message do the work. The patterns quote the wording of the lint
// messages, so rewording a message in the ESLint configuration means changing its rows here as
// well.
describe('import boundaries', () => {
  it.each([
    [
      'a feature reaching into another feature by the alias',
      'src/features/parking/presentation/pages/ticket.tsx',
      '@/features/my-profile/domain/repositories/credit-card-repository',
      /only through its index\.ts/,
    ],
    [
      'a feature reaching into another feature by a relative path',
      'src/features/parking/presentation/pages/ticket.tsx',
      '../../../my-profile/domain/entities/credit-card',
      /stays inside its feature/,
    ],
    [
      "a feature's index reaching into another feature",
      'src/features/home/index.ts',
      '../news/presentation/bloc/news-bloc',
      /stays inside its feature/,
    ],
    [
      'presentation importing its own data folder by the alias',
      'src/features/lumaro/presentation/bloc/receipts-bloc.ts',
      '@/features/lumaro/data/repositories/receipt-repository-impl',
      /only through the registry/,
    ],
    [
      'presentation importing its own data folder by a relative path',
      'src/features/lumaro/presentation/bloc/receipts-bloc.ts',
      '../../data/datasources/receipt-service',
      /only through the registry/,
    ],
    [
      'domain importing data',
      'src/features/prizes/domain/repositories/voucher-repository.ts',
      '../../data/datasources/voucher-service',
      /no data or presentation/,
    ],
    [
      'domain importing presentation',
      'src/features/prizes/domain/entities/voucher.ts',
      '@/features/prizes/presentation/bloc/vouchers-state',
      /no data or presentation/,
    ],
    [
      'core domain importing presentation',
      'src/core/domain/entities/valmora-center.ts',
      '@/core/presentation/components/center-select',
      /no data or presentation/,
    ],
    [
      'domain importing Capacitor',
      'src/features/parking/domain/entities/ticket.ts',
      '@capacitor/core',
      /only inside src\/core\/platform/,
    ],
    [
      'core importing a feature by the alias, even its index',
      'src/core/presentation/nav-bar.tsx',
      '@/features/lumaro',
      /Core imports no feature/,
    ],
    [
      'core importing a feature by a relative path',
      'src/core/push-token.ts',
      '../features/auth/domain/repositories/auth-repository',
      /Core imports no feature/,
    ],
    [
      'a port importing a feature',
      'src/core/platform/wallet/fake-wallet.ts',
      '@/features/parking',
      /Core imports no feature/,
    ],
    [
      'a screen importing a Capacitor plugin',
      'src/features/parking/presentation/pages/scan-code.tsx',
      '@capacitor-mlkit/barcode-scanning',
      /only inside src\/core\/platform/,
    ],
    [
      'a core component importing a native plugin',
      'src/core/presentation/components/bottom-sheet.tsx',
      '@capgo/inappbrowser',
      /only inside src\/core\/platform/,
    ],
    [
      'a test outside core importing a native plugin',
      'src/test/app-harness.tsx',
      '@capacitor/app',
      /only inside src\/core\/platform/,
    ],
    [
      'core importing the router',
      'src/core/presentation/app-home.tsx',
      '@/router',
      /never import the start-up/,
    ],
    [
      'core importing the route table by a relative path',
      'src/core/navigation/navigation-host.tsx',
      '../../route-table',
      /never import the start-up/,
    ],
    [
      'a core test importing the router',
      'src/core/presentation/shell.test.tsx',
      '../../router',
      /never import the start-up/,
    ],
    [
      'a screen importing the router that loads it',
      'src/features/news/presentation/pages/news-page.tsx',
      '@/router',
      /never import the start-up/,
    ],
    [
      'a domain file importing the registry',
      'src/features/prizes/domain/repositories/voucher-repository.ts',
      '@/core/injection-container',
      /never asks the registry/,
    ],
    [
      'core domain importing the registry',
      'src/core/domain/entities/user-info.ts',
      '../../injection-container',
      /never asks the registry/,
    ],
    [
      "a data file importing another feature's index",
      'src/features/my-profile/data/repositories/credit-card-repository-impl.ts',
      '@/features/lumaro',
      /another feature’s index carries its screens/,
    ],
    [
      "a domain file importing another feature's index",
      'src/features/my-profile/domain/entities/phone-number.ts',
      '@/features/lumaro',
      /another feature’s index carries its screens/,
    ],
  ])('refuses %s', async (_case, filePath, specifier, message) => {
    const found = await boundaryMessages(filePath, imports(specifier));
    // The one-element list demands exactly one message. If two zones' rules both answered the same
    // import, the case would fail even with the right text among them. So a port importing
    // '@/features/parking' must produce the core message and nothing else.
    expect(found).toEqual([expect.stringMatching(message)]);
  });

  // `import()` escapes the import rules; the same borders hold for it.
  it.each([
    [
      "a data file loading another feature's index, with its screens",
      'src/features/my-profile/data/phone-number-lookup.ts',
      '@/features/lumaro',
      /another feature’s index carries its screens/,
    ],
    [
      'a domain file loading another feature',
      'src/features/my-profile/domain/entities/phone-number.ts',
      '@/features/lumaro/presentation/components/phone-region',
      /another feature’s index carries its screens/,
    ],
    [
      'core loading a feature screen',
      'src/core/presentation/push-handling.test.tsx',
      '../../features/home/presentation/pages/home',
      /Core imports no feature/,
    ],
    [
      'core loading the route table',
      'src/core/presentation/app-home.tsx',
      '@/route-table',
      /never import the start-up/,
    ],
    [
      'a screen loading the router',
      'src/features/parking/presentation/pages/scan-code.tsx',
      '../../../../router',
      /never import the start-up/,
    ],
  ])('refuses %s lazily', async (_case, filePath, specifier, message) => {
    const found = await boundaryMessages(filePath, loads(specifier));
    // Relative specifiers count from the snippet's path: '../../../../router' in
    // src/features/parking/presentation/pages climbs to src and so names the same module as
    // '@/router'. Both spellings must meet the same border, again with a single message.
    expect(found).toEqual([expect.stringMatching(message)]);
  });

  // These rows mark where the refusals above must stop. The composition root lies in src/core yet
  // may import a feature's data folder, a file under src/core/platform may import a Capacitor
  // plugin, and a feature's register.ts may import another feature's index although its data and
  // domain files may not. Tightening a rule too far shows up here.
  it.each([
    [
      'another feature through its index',
      'src/features/home/presentation/pages/home.tsx',
      '@/features/prizes',
    ],
    [
      'its own feature by the alias or a relative path',
      'src/features/prizes/presentation/pages/prizes.tsx',
      '../../domain/repositories/voucher-repository',
    ],
    ['core by the alias', 'src/features/news/presentation/pages/news.tsx', '@/core/bloc/hooks'],
    [
      'the demo seed from a test',
      'src/features/auth/presentation/pages/login.test.tsx',
      '../../../../../demo-backend/seed',
    ],
    [
      'a data folder its own repositories',
      'src/features/news/data/repositories/news-repository-impl.ts',
      '../datasources/news-service',
    ],
    ['a port its plugin', 'src/core/platform/camera-photo/capacitor-camera-photo.ts', '@capacitor/camera'],
    [
      'the composition root every feature',
      'src/core/injection-container.ts',
      '@/features/auth/data/repositories/auth-repository-impl',
    ],
    [
      'a data file its own feature by the alias',
      'src/features/lumaro/data/repositories/receipt-repository-impl.ts',
      '@/features/lumaro/domain/entities/receipt',
    ],
    [
      "a feature's registration another feature's index",
      'src/features/parking/register.ts',
      '@/features/my-profile',
    ],
    ['a test rendering the whole app', 'src/features/prizes/presentation/pages/prizes.test.tsx', '@/my-app'],
    ['the router the start screen', 'src/router.tsx', './core/presentation/app-home'],
  ])('lets through %s', async (_case, filePath, specifier) => {
    // Comparing the messages themselves with an empty list, rather than counting them, makes a
    // failure print the rule text that wrongly applied.
    expect(await boundaryMessages(filePath, imports(specifier))).toEqual([]);
  });

  // Guards the lazy rules against matching too widely. A domain file may load
  // '@/features/lumaro/domain/x' when it belongs to lumaro itself, so the feature's name in the
  // path has to be compared with the one in the specifier; refusing every '@/features/' load from
  // domain would break this row.
  it.each([
    ['the route table every screen', 'src/route-table.ts', './features/news/presentation/pages/news'],
    [
      "a data file its own feature's code",
      'src/features/lumaro/data/repositories/lazy-receipt-outbox.ts',
      './receipt-outbox-impl',
    ],
    [
      'a domain file its own feature',
      'src/features/lumaro/domain/entities/receipt.ts',
      '@/features/lumaro/domain/x',
    ],
    ['core its own code', 'src/core/presentation/components/phone-number-input.tsx', './phone-number-field'],
  ])('lets through %s lazily', async (_case, filePath, specifier) => {
    expect(await boundaryMessages(filePath, loads(specifier))).toEqual([]);
  });
});
