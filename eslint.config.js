/*
 * Builds an ESLint flat config whose main work is keeping the folders of src/ layered by refusing
 * imports that cross the wrong way. A table maps folder globs to the imports they may not make,
 * and each entry becomes its own config block. ESLint merges the blocks matching a file in order,
 * a later setting of a rule replacing an earlier one. The sequence therefore carries meaning:
 * general rules, layers, tests, then the platform folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only src/platform/ imports Capacitor plugins.
const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Device facilities go through src/platform/.',
};

/** A pattern refusing imports of these folders of src/ from the folder the rule is for. */
function folders(names, message) {
  // Matches whole path segments of the import as written: for `dao`, `../dao/comics` is refused
  // but `../dao_utils/x` passes. Names go into the regex unescaped.
  return { regex: `(^|/)(${names.join('|')})(/|$)`, message };
}

// A later no-restricted-imports replaces an earlier one's options, so each repeats the Capacitor pattern.
function restrictImports(...patterns) {
  // Called with no patterns, it leaves just the Capacitor ban.
  return ['error', { patterns: [capacitor, ...patterns] }];
}

// The layers (docs/architecture.md): which folders each folder of src/ may not import.
const layers = {
  'src/widgets/**': [
    folders(['dao', 'database', 'api_connection'], 'Widgets call a state holder or an action in bloc/.'),
    folders(
      ['pages'],
      'Widgets open pages through common/page_registry; what a widget shares with a page lives in widgets/ or model/.',
    ),
  ],
  'src/pages/**': [
    folders(['dao', 'database', 'api_connection'], 'Pages call a state holder or an action in bloc/.'),
  ],
  'src/common/**': [
    folders(
      ['bloc', 'dao', 'api_connection', 'database', 'login', 'pages', 'widgets', 'shell'],
      'common/ sits below the app; a lower layer reaches the holders through an interface registered at start.',
    ),
  ],
  'src/dao/**': [
    folders(
      ['bloc', 'shell', 'widgets', 'pages'],
      'The database layer tells the holders through common/list_events.',
    ),
  ],
  'src/api_connection/**': [
    folders(
      ['bloc', 'shell', 'widgets', 'pages'],
      'The service client tells the holders through common/list_events.',
    ),
  ],
  'src/bloc/**': [
    folders(['widgets', 'pages', 'shell', 'login'], 'State holders and actions know no views.'),
  ],
  'src/login/**': [folders(['pages'], 'The sign-in screens open pages through common/page_registry.')],
  'src/repository/**': [
    folders(['bloc', 'shell', 'widgets', 'pages', 'login'], 'The repository sits below the sign-in machines.'),
  ],
};

/**
 * A folder of src/ with no entry in the table keeps the base rule.
 */
const layerRules = Object.entries(layers).map(([folder, patterns]) => ({
  files: [folder],
  rules: { 'no-restricted-imports': restrictImports(...patterns) },
}));

/**
 * Test files also match their folder's layer glob, so their block must follow the layer blocks to
 * lift the folder bans.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-fake/',
      'dist-fake-*/',
      'android/',
      'node_modules/',
      'public/',
      'bench/results/',
      'e2e/artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': restrictImports(),
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictImports() },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
