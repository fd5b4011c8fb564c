import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// What a folder may import, besides what every file may. A later block with the same rule replaces
// an earlier one's list, so each list names every pattern that holds for its files.
const PLATFORM_ONLY = {
  group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
  message: 'Platform features go through src/platform/.',
};
const BACKEND_CLIENT = {
  regex: '^(@/|(\\.\\./)+)utils/api_client$',
  message: "A screen's backend calls live in its model (view_models/); the page wires the model.",
};
const VIEW_MODELS = {
  regex: '^(@/|(\\.\\./)+)view_models/',
  message: 'A shared view takes what it needs from the page that draws it.',
};
const PAGES = {
  regex: '^(@/|(\\.\\./)+)pages/',
  message: 'Pages sit on top: move what others need out of pages/.',
};
const restrictImports = (...patterns) => ['error', { patterns: [PLATFORM_ONLY, ...patterns] }];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-attribution',
      'dist-sweep',
      'dist*-maps',
      'android',
      'node_modules',
      'reports',
      'test-results',
      '.tools',
      'src/gen/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowObjectTypes: 'always' }],
      // Backend texts are data: they reach the page only as text.
      'no-eval': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text as text.',
        },
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render text as text.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment)$/]',
          message: 'Render text as text.',
        },
      ],
      'no-restricted-imports': restrictImports(),
    },
  },
  // Screens draw and wire; shared views know no screen; models know no page.
  {
    files: ['src/pages/**'],
    rules: { 'no-restricted-imports': restrictImports(BACKEND_CLIENT) },
  },
  {
    files: ['src/views/**'],
    rules: { 'no-restricted-imports': restrictImports(BACKEND_CLIENT, VIEW_MODELS, PAGES) },
  },
  {
    files: ['src/view_models/**'],
    rules: { 'no-restricted-imports': restrictImports(PAGES) },
  },
  // Tests set up what they check from any folder.
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports() },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
