import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import local from './scripts/eslint/layers.js';
import guard from './scripts/eslint/object-guard.js';
import records from './scripts/eslint/record-class.js';
import actions from './scripts/eslint/payload-cast.js';
import events from './scripts/eslint/notifiers.js';
import design from './scripts/eslint/design-colors.js';
import taps from './scripts/eslint/browser-taps.js';
import sleep from './scripts/eslint/fixed-sleep.js';

/** Pictures are picked, decoded and compressed in one module of the platform. */
const decodePictures = { name: 'createImageBitmap', message: "Decode pictures through @platform's image module." };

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
      'local/screen-folders': 'error',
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
    // The gateway's router serves what the method modules register (methods, controls, plain GETs); it never
    // reaches into one module for a path of its own.
    files: ['devgate/server.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./methods/*'],
              allowTypeImports: true,
              message: 'Register the endpoint in the module (methods, controls or plainGets) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // One JSON-object guard: the framework's isPlainObject.
    files: ['devgate/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[left.type='UnaryExpression'][left.operator='typeof'][right.value='object']",
          message: "Use isPlainObject from src/framework/convert/index instead of a typeof 'object' check.",
        },
      ],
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/image/**'],
    rules: {
      'no-restricted-globals': ['error', decodePictures],
    },
  },
  {
    // A repeating timer of a screen must not run while the app is in the background. (One block sets
    // the option list for these files, so it names the picture rule again.)
    files: ['src/gold/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        decodePictures,
        { name: 'setInterval', message: 'Use repeatInForeground (@framework): it never ticks in the background.' },
      ],
    },
  },
  {
    // One JSON-object test in the app: the framework's isPlainObject (defined in bytes.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/framework/convert/bytes.ts'],
    plugins: { guard },
    rules: { 'guard/object-guard': 'error' },
  },
  {
    // The market's, the savings module's and the user centre's entities are schema records.
    files: ['src/market/**/*.{ts,tsx}', 'src/gold/saving/**/*.{ts,tsx}', 'src/usercenter/**/*.{ts,tsx}'],
    plugins: { records },
    rules: { 'records/record-class': 'error' },
  },
  {
    // State in MobX, streams in RxJS: a change notifier only where a synchronous listener needs one (the
    // rule holds the list of files that keep one, with their reasons).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { events },
    rules: { 'events/notifiers': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { actions },
    rules: { 'actions/no-payload-cast': 'error' },
  },
  {
    // Browser tests reach screens by taps from the launch route, and sign in and out by taps; a screen a test
    // opens by script says what opens it in real use.
    files: ['e2e/**/*.test.ts'],
    plugins: { taps },
    rules: { 'taps/scripted-navigation': 'error' },
  },
  {
    // Tests wait on state (an element, a gateway counter, animation frames), never on a fixed sleep: neither
    // Playwright's waitForTimeout nor a promise settled by a timer.
    files: ['e2e/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    plugins: { sleep },
    rules: { 'sleep/fixed-sleep': 'error' },
  },
);
