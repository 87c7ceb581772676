import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

// What the browser's start bundle holds: every module index.ts reaches through static imports,
// resolved as Metro does for the web: extension by extension, the .web twin first (so x.ts comes
// before x.web.tsx). import() is a bundle of its own and is not followed; type-only imports leave
// nothing; preview-only requires are left out of release builds.
const root = join(__dirname, '..', '..');
const extensions = ['.web.ts', '.ts', '.web.tsx', '.tsx', '.web.js', '.js'];

function resolveFile(base: string): string | undefined {
  for (const ext of extensions) if (existsSync(base + ext)) return base + ext;
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of extensions) if (existsSync(join(base, `index${ext}`))) return join(base, `index${ext}`);
  return undefined;
}

function target(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return resolveFile(join(root, 'src', specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(join(dirname(from), specifier));
  if (specifier.startsWith('@assets/')) return undefined;
  const parts = specifier.split('/');
  return `package:${specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]}`;
}

const typeOnly = (clause: ts.ImportClause | undefined) =>
  !!clause && (clause.isTypeOnly || (!clause.name && !!clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)));

const previewOnly = (node: ts.Node) => {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) if (ts.isIfStatement(n) && n.expression.getText().includes('EXPO_PUBLIC_PREVIEW')) return true;
  return false;
};

/** The modules `file` imports: `static` ones are in its bundle, `lazy` ones (import()) bundles of their own. */
function importsOf(file: string): { static: string[]; lazy: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const lazy: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0]!)) lazy.push(node.arguments[0].text);
    else if (ts.isImportDeclaration(node) && !typeOnly(node.importClause)) specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require' && ts.isStringLiteral(node.arguments[0]!) && !previewOnly(node)) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { static: specifiers, lazy };
}

/** Each module `entry` reaches through static imports, with the module that first brought it in. */
function bundleGraph(entry: string): Map<string, string | undefined> {
  const cameFrom = new Map<string, string | undefined>([[entry, undefined]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file.startsWith('package:')) continue;
    for (const specifier of importsOf(file).static) {
      const to = target(file, specifier);
      if (to === undefined || cameFrom.has(to)) continue;
      cameFrom.set(to, file);
      queue.push(to);
    }
  }
  return cameFrom;
}

const graph = bundleGraph(join(root, 'index.ts'));
const name = (module: string) => (module.startsWith('package:') ? module.slice(8) : relative(root, module));
const chain = (module: string) => {
  const names: string[] = [];
  for (let m: string | undefined = module; m; m = graph.get(m)) names.unshift(name(m));
  return names.join(' → ');
};
const reached = [...graph.keys()];

describe('what the browser loads at start', () => {
  it('holds the start-up and the first page', () => {
    expect(reached.map(name)).toEqual(expect.arrayContaining(['src/main.tsx', 'src/features/splash/presentation/screens/splash_screen.tsx', 'react-native']));
  });

  // The first screen uses none of these; each comes in a bundle of its own when first needed.
  it.each(['axios', 'react-native-gesture-handler', 'pusher-js', 'qrcode', 'react-native-qrcode-svg', 'jsqr', 'react-native-view-shot', 'expo-camera', '@shopify/flash-list', 'libphonenumber-js', 'i18n-iso-countries', 'country-flag-icons', 'date-fns'])(
    'leaves out %s',
    (pkg) => {
      const module = `package:${pkg}`;
      expect(graph.has(module) ? chain(module) : 'not reached').toBe('not reached');
    },
  );

  it('leaves out the pages after the splash and the data sources behind the container', () => {
    const later = reached.filter(
      (m) => (/\/presentation\/screens\//.test(m) && !m.endsWith('splash/presentation/screens/splash_screen.tsx')) || /_impl\.tsx?$/.test(m),
    );
    expect(later.map(chain)).toEqual([]);
  });
});

// Modules that two bundles loaded later (pages, data sources, libraries behind import()) both
// reach go into Expo's shared bundle, which index.html loads at start with the first one. A library
// that several of them use stays behind one import() of its own (see `loadGestures`,
// `loadFlashList`, `httpClientModule`), so that it stays out of the shared bundle.
function laterBundles(): Map<string, Map<string, string | undefined>> {
  const lazyTargets = (modules: Iterable<string>) =>
    [...modules].filter((m) => !m.startsWith('package:')).flatMap((m) => importsOf(m).lazy.flatMap((s) => target(m, s) ?? []));
  const bundles = new Map<string, Map<string, string | undefined>>();
  const pending = lazyTargets(graph.keys());
  while (pending.length > 0) {
    const entry = pending.shift()!;
    if (bundles.has(entry) || graph.has(entry)) continue;
    const reachedFrom = entry.startsWith('package:') ? new Map([[entry, undefined]]) : bundleGraph(entry);
    bundles.set(entry, reachedFrom);
    pending.push(...lazyTargets(reachedFrom.keys()));
  }
  return bundles;
}

describe('what the bundles loaded later share (loaded at start)', () => {
  const bundles = laterBundles();

  it('finds the pages and the libraries behind import()', () => {
    expect([...bundles.keys()].map(name)).toEqual(
      expect.arrayContaining(['src/features/layout/screens.ts', 'src/core/network/http_client.ts', 'react-native-gesture-handler', '@shopify/flash-list']),
    );
  });

  it.each(['axios', 'react-native-gesture-handler', '@shopify/flash-list', 'pusher-js', 'jsqr', 'react-native-view-shot', 'expo-camera', 'libphonenumber-js', 'i18n-iso-countries', 'country-flag-icons', 'date-fns'])(
    'holds %s in one bundle at most',
    (pkg) => {
      const holders = [...bundles].filter(([, reachedFrom]) => reachedFrom.has(`package:${pkg}`)).map(([entry]) => name(entry));
      expect(holders.length > 1 ? holders.join(', ') : 'one bundle at most').toBe('one bundle at most');
    },
  );
});
