import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every text a person sees must pass through the translated widgets, so screens may not draw
// react-native's own Text or TextInput. The widgets themselves and the platform layer may.
const untranslatedText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Draw shown text with TranslatedText or TranslatedTextInput, so that it is translated.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/android/**',
      '**/ios/**',
      '**/.data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/.android-check/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Migrations take Kysely<any> by design; test helpers read answers of any shape.
    files: ['server/src/db/migrations.ts', '**/testing/**', '**/*.test.{ts,tsx}', 'bench/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['e2e/support/googleIdentityScript.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { window: 'readonly', document: 'readonly', fetch: 'readonly', URLSearchParams: 'readonly' },
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Metro bundles images and lazy platform modules through require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['mobile/src/**/*.tsx'],
    ignores: [
      'mobile/src/i18n/Translated*.tsx',
      'mobile/src/platform/**',
      'mobile/src/**/*.test.tsx',
      'mobile/src/**/testing/**',
      // Never translated: each language's name in its own script, a chart's numbers, drawn symbols.
      'mobile/src/i18n/LanguageBar.tsx',
      'mobile/src/results/Bars.tsx',
      'mobile/src/puzzles/Shape*View.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: [untranslatedText] }],
    },
  },
);
