import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The shared layers of src/, from the bottom. A layer may import the layers below it, never one
// above it; no shared layer imports a feature or the app shell, and a feature reaches another
// feature only through that feature's index.ts.
const layers = [
  'config',
  'log',
  'events',
  'models',
  'platform',
  'net',
  'storage',
  'upload',
  'media',
  'payment',
  'screen',
  'navigation',
  'ui',
  'api',
];
const layerOrder = layers.map((dir, index) => ({
  target: `./src/${dir}`,
  from: [
    ...layers.slice(index + 1).map((above) => `./src/${above}`),
    './src/features',
    './src/app',
  ],
  message: `The ${dir} layer imports only the layers below it (${layers.slice(0, index).join(', ') || 'none'}).`,
}));
const features = ['listings', 'account', 'publishing'];
const betweenFeatures = features.flatMap((name) =>
  features
    .filter((other) => other !== name)
    .map((other) => ({
      target: `./src/features/${name}`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: 'A feature reaches another feature only through its index.ts.',
    })),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-plain',
      'node_modules',
      'test-results',
      'playwright-report',
      'reports',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerOrder, ...betweenFeatures] }],
      // Every line the app writes goes through the log module, which masks secrets.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='localStorage']",
          message: 'Use the preference store of platform/ (through SPUtil or AccountUtil).',
        },
      ],
    },
  },
  {
    files: [
      'src/log/log.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'src/test/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'src/platform/preferences.ts',
      'src/platform/simulators/standIn.ts',
      'e2e/**',
      'scripts/bench.mjs',
      'src/test/**',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
