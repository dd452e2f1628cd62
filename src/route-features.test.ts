// @vitest-environment jsdom
// Every screen asks the registry only for what is registered by the time it renders: the start's own
// entries, and those of the features its route names (with what they need). Read from the sources: each
// route's screen module, everything it imports (lazily too: the pages, sheets and dialogs it opens), and
// the keys those files hand to `sl.get` and `sl.isRegistered`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FEATURES, withNeeds, type Feature } from './feature-registrations';
import { routeTable, type ScreenRoute } from './route-table';

const src = dirname(fileURLToPath(import.meta.url));
const read = (file: string) => readFileSync(file, 'utf8');
const own = (file: string) => relative(src, file);

/** The file an import names, or null for a package. */
function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (!base) return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((file) => /\.tsx?$/.test(file) && existsSync(file)) ?? null;
}

/** Every source file `entry` reaches through its imports, static or lazy (type-only ones aside). */
function reach(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = read(file);
    const specifiers = [
      ...code.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'([^']+)'/gms),
      ...code.matchAll(/^export\s+(?!type\s)[^;]*?from\s+'([^']+)'/gms),
      ...code.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
    ].map((m) => m[1]!);
    for (const specifier of specifiers) {
      const next = resolveImport(file, specifier);
      if (next) queue.push(next);
    }
  }
  return seen;
}

/** The registry keys a file asks for by name. */
const keysAskedIn = (file: string) =>
  [...read(file).matchAll(/\bsl\.(?:get|isRegistered)\(\s*([A-Za-z_$][\w$]*)/g)].map((m) => m[1]!);

const registrationsIn = (file: string) =>
  [...read(file).matchAll(/\bregister(?:Factory|LazySingleton|Singleton)\(\s*([A-Za-z_$][\w$]*)/g)].map(
    (m) => m[1]!,
  );

// Which feature registers each key; the start registers the ones the composition root imports itself.
const container = join(src, 'core/injection-container.ts');
const startModules = new Set(
  [...read(container).matchAll(/from '(@\/features\/[^']+\/register[^']*)'/g)].map((m) =>
    resolveImport(container, m[1]!)!,
  ),
);
const featureOfKey = new Map<string, Feature | 'start'>();
const featuresDir = join(src, 'features');
for (const folder of readdirSync(featuresDir)) {
  for (const file of readdirSync(join(featuresDir, folder))) {
    if (!/^register.*\.ts$/.test(file) || file.includes('.test.')) continue;
    const path = join(featuresDir, folder, file);
    const by = startModules.has(path) ? 'start' : (folder as Feature);
    for (const key of registrationsIn(path)) featureOfKey.set(key, by);
  }
}

/** The features whose entries the files reached from `entry` ask for (`start` ones left out). */
function featuresAskedFrom(entry: string): Map<Feature, string[]> {
  const asked = new Map<Feature, string[]>();
  for (const file of reach(entry)) {
    if (/\.test\.tsx?$|\/testing\//.test(file)) continue;
    for (const key of keysAskedIn(file)) {
      const feature = featureOfKey.get(key);
      if (!feature || feature === 'start') continue;
      asked.set(feature, [...(asked.get(feature) ?? []), `${key} in ${own(file)}`]);
    }
  }
  return asked;
}

const screenRoutes: ScreenRoute[] = routeTable.flatMap((entry) =>
  'children' in entry ? entry.children : [entry],
);

// Each route's screen module, found by the component its code resolves to.
const pages = import.meta.glob<Record<string, unknown>>([
  './features/*/presentation/pages/*.tsx',
  './core/presentation/*.tsx',
  '!**/*.test.tsx',
]);
async function moduleOf(route: ScreenRoute): Promise<string> {
  if (route.screen === 'start') return join(src, 'core/presentation/app-home.tsx');
  const component = await route.screen();
  for (const [path, load] of Object.entries(pages)) {
    if (Object.values(await load()).includes(component)) return resolve(src, path);
  }
  throw new Error(`No page module exports the screen of ${route.path}.`);
}

describe('what each screen gets from the registry', () => {
  it('the keys are known: each is registered by one feature or by the start', () => {
    expect(featureOfKey.get('LoginBloc')).toBe('auth');
    expect(featureOfKey.get('AuthRepository')).toBe('start');
    expect(featureOfKey.get('NotificationRepository')).toBe('start');
    expect(featureOfKey.get('TicketPaymentBloc')).toBe('parking');
  });

  it.each(screenRoutes.map((route) => [route.path, route] as const))(
    '%s names every feature its screen asks for',
    async (_path, route) => {
      const asked = featuresAskedFrom(await moduleOf(route));
      const registered = withNeeds(route.features ?? []);
      expect(Object.fromEntries([...asked].filter(([feature]) => !registered.has(feature)))).toEqual({});
    },
    20_000,
  );

  it.each(Object.keys(FEATURES) as Feature[])(
    '%s’s factories ask only for what the start, itself or the features it needs register',
    (feature) => {
      const file = join(featuresDir, feature, 'register.ts');
      const gets = [...read(file).matchAll(/\bregistry\.get\(\s*([A-Za-z_$][\w$]*)/g)].map((m) => m[1]!);
      const available = withNeeds([feature]);
      const missing = gets.filter((key) => {
        const by = featureOfKey.get(key);
        return by !== undefined && by !== 'start' && !available.has(by);
      });
      expect(missing).toEqual([]);
    },
  );
});
