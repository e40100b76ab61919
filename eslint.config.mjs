import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/.expo/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      // `_name` marks a parameter kept for its position in a signature.
      // Input checks name the control characters they refuse.
      'no-control-regex': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // Metro resolves pictures and fonts through require(); everything else is an import.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|svg|ttf)$'] }],
      // The full icon families weigh megabytes on the web; the app draws from its cut ones.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import from custom_widgets/Icons (the cut families; add glyphs in icons.json).',
            },
          ],
        },
      ],
    },
  },
  {
    // A colour written in a screen escapes the palette's contrast test: take it from `tokens`.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/utils/Colors.ts',
      'app/src/pages/onboardingPictures.tsx',
      'app/src/webShims/**',
      '**/__tests__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*|red|white|black|gr[ae]y)$/]',
          message: 'Colours come from tokens in utils/Colors.ts, where their contrast is tested.',
        },
      ],
    },
  },
  {
    // Metro and Babel read their configuration as CommonJS.
    files: [
      'app/metro.config.js',
      'app/babel.config.js',
      'app/paperImports.js',
      'app/webRedirects.js',
      'app/jest.config.js',
      'app/native/*.js',
    ],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest hoists its module stand-ins above the imports, so they take what they need with require.
    files: ['app/native/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests read answers whose shape is the thing under test.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its destructuring pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
