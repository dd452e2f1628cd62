import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Each boundary rule is shown refusing an offending import, in a file of the zone it guards, and
// letting the allowed form through. The files need not exist: the path alone picks the rules.

const root = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The boundary messages for `code` as if it were the file at `filePath`. */
async function boundaryMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.endsWith('no-restricted-imports'))
    .map((m) => m.message);
}

const imports = (specifier: string) => `import { x } from '${specifier}';`;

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
  ])('refuses %s', async (_case, filePath, specifier, message) => {
    const found = await boundaryMessages(filePath, imports(specifier));
    expect(found).toEqual([expect.stringMatching(message)]);
  });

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
  ])('lets through %s', async (_case, filePath, specifier) => {
    expect(await boundaryMessages(filePath, imports(specifier))).toEqual([]);
  });
});
