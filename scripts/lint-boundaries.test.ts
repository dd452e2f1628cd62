/*
 * Lints one-line import snippets with the project's own ESLint configuration and checks which
 * border messages come back. Each table row pairs a file path with a specifier; a small builder
 * turns the specifier into a static, type-only or lazy import, the snippet is linted as if it
 * stood at that path, and the messages of the chosen rules are either matched against patterns or
 * expected to be none. One ESLint instance, made before the first test, serves them all. The
 * patterns quote the wording of the rule messages, so rewording a message in the lint
 * configuration can fail rows here.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Each border is shown refusing an offending import, in a file of the zone it guards, and letting the
// allowed form through. The linted file need not exist, as the path alone picks the rules, but what it
// imports must: the borders are drawn on resolved files, so an import that resolves to nothing is
// reported here as unresolved rather than silently let through.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Set in beforeAll and read by boundaryMessages, which therefore works only once the tests are
 * running, not while the tables below are being collected.
 */
let eslint: ESLint;

beforeAll(() => {
  // The working directory is the folder above this one, so that a path such as src/router.tsx is
  // taken from the project root and the project's configuration is found. The override is laid
  // over that configuration without replacing it: the borders under test stay as the project sets
  // them, and only the check for unresolved imports is forced on for files under src.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: { files: ['src/**/*.{ts,tsx}'], rules: { 'import-x/no-unresolved': 'error' } },
  });
});

/**
 * Messages of rules outside this list are dropped, so an ordinary style complaint about a snippet
 * fails no row. The last entry is a guard on the rows themselves: a mistyped or moved specifier
 * adds a message of its own, which breaks the expected count in a refusal and the expected empty
 * list in an allowance.
 */
const BORDER_RULES = [
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'import-x/no-restricted-paths',
  'import-x/no-unresolved',
];

/**
 * The cycle tests swap the border rules for the cycle rule, and keep the unresolved check because
 * an import that leads nowhere can close no cycle and would otherwise look like an allowed one.
 */
const CYCLES = ['import-x/no-cycle', 'import-x/no-unresolved'];

/** The border messages for `code` as if it were the file at `filePath`. */
async function boundaryMessages(filePath: string, code: string, rules = BORDER_RULES): Promise<string[]> {
  // Every builder below binds the name x, and the added export uses it, so the snippet is a module
  // whose import is not left idle. The text given here is what gets linted, even where a file
  // exists at that path; the modules it imports are still looked up on disk.
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath });
  // One text gives one result. Messages with a null ruleId come from no rule and are left out
  // before the list is consulted; sorting keeps the order independent of which rule reported
  // first.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId !== null && rules.includes(m.ruleId))
    .map((m) => m.message)
    .sort();
}

/**
 * Whether the target really exports an x makes no difference: the rules kept by boundaryMessages
 * look at where the import leads, not at the names it brings in.
 */
const imports = (specifier: string) => `import { x } from '${specifier}';`;
/**
 * Differs from the plain import only by the word type, which is the one difference the two cycle
 * tests turn on.
 */
const importsType = (specifier: string) => `import type { x } from '${specifier}';`;
/**
 * Top-level await gives x a value, so the same closing export line fits the lazy form too.
 */
const loads = (specifier: string) => `const x = await import('${specifier}');`;

/**
 * Answers an import that lands deeper in another feature than its index, whichever way the path is
 * written.
 */
const INDEX_ONLY = /only through its index\.ts/;
/**
 * Answers the relative form of the path, even when it ends at the other feature's index. A static
 * relative import that also goes deeper therefore earns this message and INDEX_ONLY together.
 */
const STAYS_INSIDE = /stays inside its feature/;
/**
 * Shared by the rows on the router, the route table, the registration list, the whole app and the
 * start's answers, which neither core nor a feature may import in the rows below.
 */
const TOP = /never import the start-up/;

/** `found` holds one message for each of `expected`, and no other. */
function expectRefused(found: string[], expected: RegExp | RegExp[]) {
  // A single pattern and a list of patterns are both brought to a flat list, so that most rows can
  // give a bare pattern.
  const all = [expected].flat();
  // The count is checked first because the loop below only looks for what is expected; without it,
  // a border that reported one message too many would go unnoticed.
  expect(found).toHaveLength(all.length);
  // Each pattern may match anywhere in the list, so a row need not give its patterns in the sorted
  // order of the messages.
  for (const message of all) expect(found).toContainEqual(expect.stringMatching(message));
}

describe('import boundaries', () => {
  // The tuple type is spelled out because the last column holds either one pattern or several. The
  // columns are the case's name, the file linted, the specifier it imports and the messages
  // expected; only the name reaches the test's title.
  it.each<[string, string, string, RegExp | RegExp[]]>([
    [
      'a feature reaching into another feature by the alias',
      'src/features/parking/presentation/pages/ticket.tsx',
      '@/features/my-profile/domain/repositories/credit-card-repository',
      INDEX_ONLY,
    ],
    [
      'a feature reaching into another feature by a relative path',
      'src/features/parking/presentation/pages/ticket.tsx',
      '../../../my-profile/domain/entities/credit-card',
      [STAYS_INSIDE, INDEX_ONLY],
    ],
    [
      "a feature's index reaching into another feature",
      'src/features/home/index.ts',
      '../news/presentation/bloc/news-bloc',
      [STAYS_INSIDE, INDEX_ONLY],
    ],
    [
      "a feature's index reaching another feature's index by a relative path",
      'src/features/home/index.ts',
      '../news',
      STAYS_INSIDE,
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
      'data importing its own presentation',
      'src/features/news/data/repositories/news-repository-impl.ts',
      '../../presentation/bloc/news-bloc',
      /Data code imports no presentation/,
    ],
    [
      "data importing its own feature's index, which carries its screens",
      'src/features/news/data/repositories/news-repository-impl.ts',
      '@/features/news',
      /Data code imports no presentation/,
    ],
    [
      "data importing core's presentation",
      'src/features/news/data/repositories/news-repository-impl.ts',
      '@/core/presentation/components/bottom-sheet',
      /Data code imports no presentation/,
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
      '@/core/presentation/components/bottom-sheet',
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
    ['core importing the router', 'src/core/presentation/app-home.tsx', '@/router', TOP],
    [
      'core importing the route table by a relative path',
      'src/core/navigation/navigation-host.tsx',
      '../../route-table',
      TOP,
    ],
    ['a core test importing the router', 'src/core/presentation/shell.test.tsx', '../../router', TOP],
    [
      'a screen importing the router that loads it',
      'src/features/news/presentation/pages/news-page.tsx',
      '@/router',
      TOP,
    ],
    [
      'core importing the registration list',
      'src/core/presentation/app-home.tsx',
      '@/feature-registrations',
      TOP,
    ],
    ['core importing the whole app', 'src/core/presentation/shell/nav-bar-item.tsx', '../../../my-app', TOP],
    [
      "core importing the start's answers",
      'src/core/presentation/bloc/start-answers.ts',
      '@/start-home-answers',
      TOP,
    ],
    ['a screen importing the whole app', 'src/features/news/presentation/pages/news.tsx', '@/my-app', TOP],
    [
      'a bloc importing the registration list',
      'src/features/news/presentation/bloc/news-bloc.ts',
      '@/feature-registrations',
      TOP,
    ],
    ["a data file importing the start's answers", 'src/features/home/data/x.ts', '@/start-home-answers', TOP],
    [
      'a feature test importing the registration list',
      'src/features/news/presentation/pages/news.test.tsx',
      '@/feature-registrations',
      TOP,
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
    // For example, src/features/home/index.ts importing '../news' must give exactly one message,
    // STAYS_INSIDE. With '../news/presentation/bloc/news-bloc' the path also passes the index by,
    // so two messages are required and either one alone fails the row.
    expectRefused(await boundaryMessages(filePath, imports(specifier)), message);
  });

  // `import()` is resolved like any import; the same borders hold for it.
  it.each<[string, string, string, RegExp | RegExp[]]>([
    [
      "a data file loading another feature's index, with its screens",
      'src/features/my-profile/data/phone-number-lookup.ts',
      '@/features/lumaro',
      /another feature’s index carries its screens/,
    ],
    [
      'a domain file loading another feature',
      'src/features/my-profile/domain/entities/phone-number.ts',
      '@/features/lumaro/presentation/components/balance',
      /another feature’s index carries its screens/,
    ],
    [
      "a screen loading another feature's screen",
      'src/features/home/presentation/pages/home.tsx',
      '@/features/prizes/presentation/pages/prizes',
      INDEX_ONLY,
    ],
    [
      "a bloc loading another feature's screen by a relative path",
      'src/features/home/presentation/bloc/x.ts',
      '../../../news/presentation/pages/news',
      INDEX_ONLY,
    ],
    [
      'data loading its own presentation',
      'src/features/news/data/repositories/news-repository-impl.ts',
      '@/features/news/presentation/bloc/news-bloc',
      /Data code imports no presentation/,
    ],
    [
      'domain loading data',
      'src/features/prizes/domain/repositories/voucher-repository.ts',
      '../../data/datasources/voucher-service',
      /no data or presentation/,
    ],
    [
      'domain loading presentation',
      'src/features/prizes/domain/entities/voucher.ts',
      '@/features/prizes/presentation/bloc/vouchers-state',
      /no data or presentation/,
    ],
    [
      'presentation loading its own data',
      'src/features/lumaro/presentation/bloc/receipts-bloc.ts',
      '@/features/lumaro/data/repositories/receipt-repository-impl',
      /only through the registry/,
    ],
    [
      'core loading a feature screen',
      'src/core/presentation/push-handling.test.tsx',
      '../../features/home/presentation/pages/home',
      /Core imports no feature/,
    ],
    ['core loading the route table', 'src/core/presentation/app-home.tsx', '@/route-table', TOP],
    ['core loading the whole app', 'src/core/presentation/app-home.tsx', '@/my-app', TOP],
    [
      'a screen loading the router',
      'src/features/parking/presentation/pages/scan-code.tsx',
      '../../../../router',
      TOP,
    ],
    [
      'a screen loading the registration list',
      'src/features/news/presentation/pages/news.tsx',
      '@/feature-registrations',
      TOP,
    ],
  ])('refuses %s lazily', async (_case, filePath, specifier, message) => {
    // The expectations are not simply those of the static table: a relative path into another
    // feature's screen is expected to give INDEX_ONLY alone here, where the static form gives
    // STAYS_INSIDE as well. A row copied from the table above may need its patterns cut down.
    expectRefused(await boundaryMessages(filePath, loads(specifier)), message);
  });

  // sessions.ts imports session-cleanup.ts for its value; session-cleanup.ts imports sessions.ts for
  // its type only.
  it('refuses a value import that closes a cycle', async () => {
    // The snippet stands in for session-cleanup.ts, while sessions.ts is read from disk, and its
    // import back is what closes the circle. If sessions.ts stops importing session-cleanup.ts for
    // a value, this test fails although the rule still works, and another pair of files has to be
    // found.
    expectRefused(
      await boundaryMessages('src/core/session-cleanup.ts', imports('./session/sessions'), CYCLES),
      /Dependency cycle/,
    );
  });

  // An empty list would also come back if there were no cycle at all. The test before this one,
  // with the same file and specifier, shows that there is one, so the two only mean something
  // together.
  it('lets a type import close a cycle', async () => {
    expect(
      await boundaryMessages('src/core/session-cleanup.ts', importsType('./session/sessions'), CYCLES),
    ).toEqual([]);
  });

  // Many of these rows sit just beside a refused one and mark where a border ends. Core may import
  // no feature, yet src/core/injection-container.ts may reach a feature's data folder and the
  // registration list; a feature's test may import the whole app, though not the registration
  // list; and a feature's register.ts may import another feature's index, which its data and
  // domain files may not.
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
    [
      'a data file its own domain',
      'src/features/news/data/repositories/news-repository-impl.ts',
      '@/features/news/domain/entities/news',
    ],
    ['a port its plugin', 'src/core/platform/camera-photo/capacitor-camera-photo.ts', '@capacitor/camera'],
    [
      'the composition root every feature',
      'src/core/injection-container.ts',
      '@/features/auth/data/repositories/auth-repository-impl',
    ],
    [
      'the composition root the registration list',
      'src/core/injection-container.ts',
      '@/feature-registrations',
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
    ['the test harness the start screens', 'src/test/app-harness.tsx', '@/start-screens'],
  ])('lets through %s', async (_case, filePath, specifier) => {
    // Empty covers the unresolved check too, so a pass also shows that the specifier leads to a
    // real module.
    expect(await boundaryMessages(filePath, imports(specifier))).toEqual([]);
  });

  // The route table may load a page deep inside a feature, which the lazy refusals above deny to
  // another feature's screen. The other rows keep a file's lazy loading of its own feature's or
  // core's code free of messages.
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
      '@/features/lumaro/domain/entities/store',
    ],
    ['core its own code', 'src/core/presentation/components/phone-number-input.tsx', './phone-number-field'],
    ['a screen its own screen', 'src/features/news/presentation/pages/x.tsx', './news'],
    ['the registration list a register file', 'src/feature-registrations.ts', './features/news/register'],
  ])('lets through %s lazily', async (_case, filePath, specifier) => {
    // The linted path may be invented, as with pages/x.tsx, but './news' beside it still has to
    // resolve to a module in that folder.
    expect(await boundaryMessages(filePath, loads(specifier))).toEqual([]);
  });
});
