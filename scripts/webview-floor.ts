// The oldest Android WebView (Chrome) that runs the build: its scripts are parsed, each syntax feature
// and each built-in they use is looked up in @mdn/browser-compat-data, and the newest one sets the floor.
import { parse, type Node } from 'acorn';
import bcd from '@mdn/browser-compat-data' with { type: 'json' };

export interface WebViewNeed {
  /** The compat data's path of what the code uses, e.g. "javascript.builtins.Array.at". */
  readonly feature: string;
  /** The first Android WebView version that has it. */
  readonly version: number;
}

type CompatNode = { __compat?: { support?: Record<string, unknown> } } & Record<string, unknown>;

const at = (path: string): CompatNode | undefined => {
  let node: unknown = bcd;
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  return node as CompatNode | undefined;
};

/** The first Android WebView version of a feature; null when the data does not know one. */
export function webViewVersion(path: string): number | null {
  const support = at(path)?.__compat?.support?.webview_android;
  const statements = (Array.isArray(support) ? support : [support]) as {
    version_added?: string | boolean;
    flags?: unknown;
    prefix?: string;
    alternative_name?: string;
    partial_implementation?: boolean;
    version_removed?: string;
  }[];
  const versions = statements
    .filter((s) => s && !s.flags && !s.prefix && !s.alternative_name && !s.version_removed)
    .map((s) => (typeof s.version_added === 'string' ? Number(/\d+/.exec(s.version_added)?.[0]) : NaN))
    .filter((v) => Number.isFinite(v));
  return versions.length > 0 ? Math.min(...versions) : null;
}

const BUILTINS = bcd.javascript.builtins as unknown as Record<string, CompatNode>;
const API = bcd.api as unknown as Record<string, CompatNode>;

// A method called on a value whose type the scan does not know is taken for one of these built-ins'
// (names of the rest, such as Atomics.store or Iterator.take, are as often the app's own).
const VALUE_TYPES = [
  'Array',
  'String',
  'Promise',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'RegExp',
  'Number',
  'Date',
  'TypedArray',
  'Object',
  'Function',
];

/** Members named `name` of the common built-ins (a method called on a value of unknown type). */
const ownersOf = new Map<string, string[]>();
for (const builtin of VALUE_TYPES) {
  const data = BUILTINS[builtin] ?? {};
  for (const [member, entry] of Object.entries(data)) {
    if (member === '__compat' || member.startsWith('@@')) continue;
    // Methods of the values ("X.prototype.y" in the compatibility data), not the constructor's own.
    const spec = (entry as CompatNode).__compat as { spec_url?: string | string[] } | undefined;
    if (![spec?.spec_url ?? []].flat().some((url) => /\.prototype\./i.test(url))) continue;
    const list = ownersOf.get(member) ?? [];
    list.push(`javascript.builtins.${builtin}.${member}`);
    ownersOf.set(member, list);
  }
}

// Syntax by the parser's node, as the compat data names it.
const SYNTAX = {
  chain: 'javascript.operators.optional_chaining',
  nullish: 'javascript.operators.nullish_coalescing',
  '??=': 'javascript.operators.nullish_coalescing_assignment',
  '||=': 'javascript.operators.logical_or_assignment',
  '&&=': 'javascript.operators.logical_and_assignment',
  '**': 'javascript.operators.exponentiation',
  field: 'javascript.classes.public_class_fields',
  staticField: 'javascript.classes.static.class_fields',
  staticBlock: 'javascript.classes.static.initialization_blocks',
  privateField: 'javascript.classes.private_class_fields',
  privateMethod: 'javascript.classes.private_class_methods',
  privateIn: 'javascript.classes.private_class_fields_in',
  import: 'javascript.operators.import',
  importMeta: 'javascript.operators.import_meta',
  topLevelAwait: 'javascript.operators.await.top_level',
  forAwait: 'javascript.statements.for_await_of',
  asyncGenerator: 'javascript.statements.async_generator_function',
  asyncFunction: 'javascript.statements.async_function',
  objectSpread: 'javascript.operators.spread.spread_in_object_literals',
  objectRest: 'javascript.operators.destructuring.rest_in_objects',
  optionalCatch: 'javascript.statements.try_catch.optional_catch_binding',
  bigint: 'javascript.builtins.BigInt',
  numericSeparator: 'javascript.grammar.numeric_separators',
  regexDotAll: 'javascript.builtins.RegExp.dotAll',
  regexIndices: 'javascript.builtins.RegExp.hasIndices',
  regexSets: 'javascript.builtins.RegExp.unicodeSets',
  regexNamedGroup: 'javascript.regular_expressions.named_capturing_group',
  regexLookbehind: 'javascript.regular_expressions.lookbehind_assertion',
  regexModifier: 'javascript.regular_expressions.modifier',
} as const;

type AnyNode = Node & Record<string, unknown>;

/** Every syntax feature and built-in a script uses, each with the WebView version that brought it. */
export function webViewNeeds(code: string): WebViewNeed[] {
  const used = new Set<string>();
  const lowest = new Map<string, number>();
  const need = (path: string) => used.add(path);
  const ast = parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'module',
    allowHashBang: true,
  }) as unknown as AnyNode;

  // Names whose use is guarded by a `typeof` test of them (the branch or the right side that runs only
  // when the test found them).
  const guarded = new Set<string>();
  let tries = 0;
  const typeofNames = (test: unknown): string[] => {
    const names: string[] = [];
    const walk = (n: unknown) => {
      if (!n || typeof n !== 'object') return;
      const node = n as AnyNode;
      if (
        node.type === 'UnaryExpression' &&
        node.operator === 'typeof' &&
        (node.argument as AnyNode).type === 'Identifier'
      ) {
        names.push((node.argument as AnyNode).name as string);
      }
      // `globalThis.X`, `window.X`, `"X" in window`.
      const object = node.object as AnyNode | undefined;
      const property = node.property as AnyNode | undefined;
      if (
        node.type === 'MemberExpression' &&
        object?.type === 'Identifier' &&
        ['globalThis', 'window', 'self'].includes(object.name as string) &&
        property?.type === 'Identifier'
      ) {
        names.push(property.name as string);
      }
      const left = node.left as AnyNode | undefined;
      if (node.type === 'BinaryExpression' && node.operator === 'in' && left?.type === 'Literal') {
        names.push(String(left.value));
      }
      for (const value of Object.values(node)) {
        if (Array.isArray(value)) value.forEach(walk);
        else if (value && typeof value === 'object' && typeof (value as AnyNode).type === 'string')
          walk(value);
      }
    };
    walk(test);
    return names;
  };

  // Nodes by their place: a name that is a property key, a label or a declaration is no reference.
  const visit = (node: AnyNode, parent: AnyNode | null, key: string, functionDepth: number) => {
    const guardTest =
      node.type === 'ConditionalExpression' || node.type === 'IfStatement'
        ? node.test
        : node.type === 'LogicalExpression'
          ? node.left
          : null;
    const newlyGuarded = guardTest ? typeofNames(guardTest).filter((n) => !guarded.has(n)) : [];
    // A missing global in a try block with a catch throws where the code expects it to.
    if (node.type === 'TryStatement' && node.handler) tries += 1;
    switch (node.type) {
      case 'ChainExpression':
        need(SYNTAX.chain);
        break;
      case 'LogicalExpression':
        if (node.operator === '??') need(SYNTAX.nullish);
        break;
      case 'AssignmentExpression':
        if (node.operator === '??=' || node.operator === '||=' || node.operator === '&&=') {
          need(SYNTAX[node.operator]);
        }
        if (node.operator === '**=') need(SYNTAX['**']);
        break;
      case 'BinaryExpression':
        if (node.operator === '**') need(SYNTAX['**']);
        if (node.operator === 'in' && (node.left as AnyNode).type === 'PrivateIdentifier')
          need(SYNTAX.privateIn);
        break;
      case 'PropertyDefinition':
        need(node.static ? SYNTAX.staticField : SYNTAX.field);
        if ((node.key as AnyNode).type === 'PrivateIdentifier') need(SYNTAX.privateField);
        break;
      case 'MethodDefinition':
        if ((node.key as AnyNode).type === 'PrivateIdentifier') need(SYNTAX.privateMethod);
        break;
      case 'StaticBlock':
        need(SYNTAX.staticBlock);
        break;
      case 'ImportExpression':
        need(SYNTAX.import);
        break;
      case 'MetaProperty':
        if ((node.meta as AnyNode).name === 'import') need(SYNTAX.importMeta);
        break;
      case 'AwaitExpression':
        if (functionDepth === 0) need(SYNTAX.topLevelAwait);
        break;
      case 'ForOfStatement':
        if (node.await) need(functionDepth === 0 ? SYNTAX.topLevelAwait : SYNTAX.forAwait);
        break;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        if (node.async && node.generator) need(SYNTAX.asyncGenerator);
        else if (node.async) need(SYNTAX.asyncFunction);
        break;
      case 'SpreadElement':
        if (parent?.type === 'ObjectExpression') need(SYNTAX.objectSpread);
        break;
      case 'RestElement':
        if (parent?.type === 'ObjectPattern') need(SYNTAX.objectRest);
        break;
      case 'CatchClause':
        if (node.param === null) need(SYNTAX.optionalCatch);
        break;
      case 'Literal': {
        if (typeof node.bigint === 'string') need(SYNTAX.bigint);
        if (typeof node.raw === 'string' && /^[\d.]/.test(node.raw) && node.raw.includes('_')) {
          need(SYNTAX.numericSeparator);
        }
        const regex = node.regex as { pattern: string; flags: string } | undefined;
        if (regex) {
          if (regex.flags.includes('s')) need(SYNTAX.regexDotAll);
          if (regex.flags.includes('d')) need(SYNTAX.regexIndices);
          if (regex.flags.includes('v')) need(SYNTAX.regexSets);
          if (/\(\?<[^=!]/.test(regex.pattern)) need(SYNTAX.regexNamedGroup);
          if (/\(\?<[=!]/.test(regex.pattern)) need(SYNTAX.regexLookbehind);
          if (/\(\?[ims]*-?[ims]+:/.test(regex.pattern)) need(SYNTAX.regexModifier);
        }
        break;
      }
      case 'MemberExpression': {
        // Only what is called: reading a member a WebView lacks gives undefined, which code may test.
        const called =
          (parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && key === 'callee';
        if (!called) break;
        const property = node.property as AnyNode;
        const name = !node.computed && property.type === 'Identifier' ? (property.name as string) : null;
        const object = node.object as AnyNode;
        if (name && object.type === 'Identifier' && BUILTINS[object.name as string]?.[name]) {
          // A static member of a global built-in: Object.hasOwn, Promise.withResolvers.
          need(`javascript.builtins.${object.name as string}.${name}`);
        } else if (name && object.type === 'Identifier' && API[object.name as string]?.[name]) {
          need(`api.${object.name as string}.${name}`);
        } else if (name && ownersOf.has(name)) {
          // A method of a value of unknown type: the oldest built-in that has it.
          const owners = ownersOf.get(name)!;
          const versions = owners.map((path) => webViewVersion(path)).filter((v): v is number => v !== null);
          if (versions.length > 0) {
            const feature = `*.${name}`;
            lowest.set(feature, Math.min(...versions));
          }
        }
        break;
      }
      case 'Identifier': {
        const reference =
          !(parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) &&
          !(
            (parent?.type === 'Property' ||
              parent?.type === 'PropertyDefinition' ||
              parent?.type === 'MethodDefinition') &&
            key === 'key' &&
            !parent.computed
          ) &&
          !['LabeledStatement', 'BreakStatement', 'ContinueStatement'].includes(parent?.type ?? '') &&
          ![
            'ImportSpecifier',
            'ExportSpecifier',
            'ImportDefaultSpecifier',
            'ImportNamespaceSpecifier',
          ].includes(parent?.type ?? '');
        const name = node.name as string;
        // `typeof X` tests for it, and code guarded by such a test runs only where it is there.
        const tested = parent?.type === 'UnaryExpression' && parent.operator === 'typeof';
        if (reference && !tested && tries === 0 && !guarded.has(name) && /^[A-Za-z]{4,}/.test(name)) {
          if (BUILTINS[name]?.__compat) need(`javascript.builtins.${name}`);
          else if (API[name]?.__compat) need(`api.${name}`);
        }
        break;
      }
    }
    const inner =
      node.type === 'FunctionDeclaration' ||
      node.type === 'FunctionExpression' ||
      node.type === 'ArrowFunctionExpression'
        ? functionDepth + 1
        : functionDepth;
    for (const [childKey, value] of Object.entries(node)) {
      if (childKey === 'type' || childKey === 'start' || childKey === 'end') continue;
      const guarding = newlyGuarded.length > 0 && childKey !== 'test' && childKey !== 'left';
      if (guarding) for (const name of newlyGuarded) guarded.add(name);
      const children = Array.isArray(value) ? value : [value];
      for (const child of children) {
        if (child && typeof child === 'object' && typeof (child as AnyNode).type === 'string') {
          visit(child as AnyNode, node, childKey, inner);
        }
      }
      if (guarding) for (const name of newlyGuarded) guarded.delete(name);
      if (node.type === 'TryStatement' && node.handler && childKey === 'block') tries -= 1;
    }
  };
  visit(ast, null, '', 0);

  const needs: WebViewNeed[] = [];
  for (const feature of used) {
    const version = webViewVersion(feature);
    if (version !== null) needs.push({ feature, version });
  }
  for (const [feature, version] of lowest) needs.push({ feature, version });
  return needs;
}

/** The newest of the needs, with every feature that needs it. */
export function webViewFloor(needs: readonly WebViewNeed[]): { version: number; features: string[] } {
  const version = Math.max(0, ...needs.map((n) => n.version));
  return {
    version,
    features: [...new Set(needs.filter((n) => n.version === version).map((n) => n.feature))].sort(),
  };
}
