import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import local from './scripts/eslint/layers.js';
import design from './scripts/eslint/design-colors.js';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'coverage',
      'e2e/artifacts',
      '.devgate',
      '.bench-dist',
      'src/ui/l10n/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { local, 'react-hooks': reactHooks },
    rules: {
      'local/layers': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // The framework's listenable watchers are `whenChanged`/`nowAndWhenChanged`: a framework
    // `autorun` or `react` would shadow MobX's (or React's) under the same name, and what the
    // framework does not export, no package can import from it.
    files: ['src/framework/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-exports': ['error', { restrictedNamedExports: ['autorun', 'react', 'reaction'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The colour list itself, and the theme palettes, whose slots are named by the palette.
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/ui/theme/design-colors.ts',
      'src/ui/theme/n-theme.ts',
      'src/locale/theme.ts',
      'src/usercenter/theme.ts',
    ],
    plugins: { design },
    rules: { 'design/named-colors': 'error' },
  },
  {
    // Screens and their controllers read the dispose set's own `disposed`; a second flag beside it
    // drifts (set too late, or never).
    files: ['src/{gold,usercenter,locale,app}/**/*.{ts,tsx}', 'src/platform/{state,websocket}/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PropertyDefinition[key.name=/^_?isDisposed$/]',
          message: 'Read `disposed` of the dispose set (DisposeMixin) instead of keeping an own flag.',
        },
      ],
    },
  },
  {
    // A repeating timer of a screen must not run while the app is in the background.
    files: ['src/gold/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setInterval', message: 'Use repeatInForeground (@framework): it never ticks in the background.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
