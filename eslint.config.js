// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * As ignores further down, these patterns free test files from the app and session zones; the
 * layer zones still bind them.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];
/**
 * Read from disk whenever the config loads, so a new feature folder gets its import zone without
 * an edit here; loose files are skipped. With features a and b, the zone for a bars all of
 * src/features except ./a and ./b/index.ts.
 */
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layers: config is a leaf; platform imports only config and platform; core imports no
// feature and nothing of app; a feature reaches another only through its index.ts.
const layerZones = [
  {
    target: './src/config',
    from: ['./src/core', './src/platform', './src/features', './src/app', './src/main.tsx', './test'],
    message: 'config is a leaf: it imports nothing of the app.',
  },
  {
    target: './src/platform',
    from: ['./src/core', './src/features', './src/app', './src/main.tsx', './test'],
    message: 'A platform port imports only config and platform.',
  },
  {
    target: './src/core',
    from: ['./src/features', './src/app', './src/main.tsx'],
    message: 'core is app-agnostic: it imports no feature and nothing of src/app.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`)],
    message: 'A feature imports another feature only through its index.ts.',
  })),
];

// The session owner and the stores are the only readers and writers of the secure store.
const listed = (dir) => fs.readdirSync(path.join(__dirname, dir)).map((name) => `./${dir}/${name}`);
/**
 * A zone's except key exempts imported paths, not importing ones, so the importers are spelled
 * out: all entries of src but core, then all entries of core but session and storage. src/main.tsx
 * and src/core/i18n are therefore barred, while src/core/session is not.
 */
const sessionZones = [
  {
    target: [...listed('src').filter((entry) => entry !== './src/core'), ...listed('src/core').filter((entry) => !['./src/core/session', './src/core/storage'].includes(entry))],
    from: './src/core/storage/secure_storage.ts',
    message: 'Only src/core/session and src/core/storage use the secure store: ask AppSession.',
  },
];

/**
 * Kept apart from layerZones so that tests can skip them: a feature's test may import src/app or
 * the test support, while config and platform stay barred from both, tests included.
 */
const appZones = [
  {
    target: ['./src/core', './src/features', './src/platform', './src/config'],
    from: ['./src/app', './src/main.tsx'],
    message: 'Only start-up imports src/app: it assembles the layers.',
  },
  {
    target: './src',
    from: './test',
    message: 'Test support is for tests only.',
  },
];

// Later entries win, and a rule's options are replaced, not merged. A source file under src
// matches both no-restricted-paths entries and ends with the second, which is why that one repeats
// layerZones; its test matches only the first. For the same reason no-console can be a warning in
// general and off for scripts. The entry holding nothing but ignores applies to the whole run;
// with another key beside it, it would limit only that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'no-console': 'warn',
    },
  },
  {
    files: ['src/**', 'test/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{test,assets,scripts,dev-backend}/**', group: 'internal', position: 'after' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          // The barrel carries the glyph maps and fonts of every icon set.
          paths: [{ name: '@expo/vector-icons', message: "Import the icon set itself: '@expo/vector-icons/MaterialIcons'." }],
          patterns: [{ regex: '^\\.\\./\\.\\./', message: 'Climb at most one ../; use the @/ alias for src.' }],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...appZones, ...sessionZones] }] },
  },
  {
    // The session's preference keys belong to the session owner too.
    files: ['src/**'],
    ignores: [...tests, 'src/core/session/**', 'src/core/storage/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='CacheStorage'][arguments.0.value=/^(userData|token)$/]",
          message: 'The stored customer and the token belong to AppSession.',
        },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**', 'dev-backend/**', 'e2e/**', 'bench/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // Drawing the bitmaps needs tools that are not part of the app.
    files: ['scripts/render_assets.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
