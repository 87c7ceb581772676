// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'no-console': 'warn',
    },
  },
  {
    files: ['scripts/**', 'dev-backend/**', 'e2e/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // Drawing the bitmaps needs tools that are not part of the app.
    files: ['scripts/render_assets.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
