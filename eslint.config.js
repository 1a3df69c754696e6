// Lint rules: typed TypeScript, React hooks, and import boundaries that keep the domain free of React, the DOM and
// the platform, and keep screens free of SQL.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

/** Tools, tests and configuration: they run in Node and may use the development dependencies. */
const DEVELOPMENT_FILES = [
  'tools/**',
  'e2e/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/testing/**',
  '*.config.ts',
  'eslint.config.js',
];

const domain = [
  'src/models/**',
  'src/book/**',
  'src/richwords/**',
  'src/walk/**',
  'src/searchtext/**',
  'src/links/**',
  'src/syncrules/**',
  'src/readerdata/records.ts',
  'src/readerdata/schema.ts',
  'src/readerdata/backup.ts',
];
const screens = [
  'src/pages/**',
  'src/main/**',
  'src/ui/**',
  'src/splash.tsx',
  'src/theme/**',
  'src/utils/**',
];

/** Folders by layer, as import-x zones read them (paths from the project's root). */
const DOMAIN_DIRS = [
  './src/models',
  './src/book',
  './src/richwords',
  './src/walk',
  './src/searchtext',
  './src/links',
  './src/syncrules',
  './src/readerdata/records.ts',
  './src/readerdata/schema.ts',
  './src/readerdata/backup.ts',
  './src/readerdata/comfort.ts',
];
const SCREEN_DIRS = [
  './src/pages',
  './src/main',
  './src/ui',
  './src/splash.tsx',
  './src/theme',
  './src/utils',
];
const PLATFORM_ADAPTERS = ['./src/platform/browser', './src/platform/sqlite', './src/platform/memory'];
const GENERATED = './src/generated';

const LAYER_ZONES = [
  {
    target: DOMAIN_DIRS,
    from: ['./src/platform', './src/sqldb', ...SCREEN_DIRS, './src/main.tsx', './src/index.tsx'],
    message: 'Domain code knows no platform, storage or screen.',
  },
  {
    target: SCREEN_DIRS,
    from: PLATFORM_ADAPTERS,
    message:
      'Screens reach the platform through its interfaces (platform/types.ts), never an implementation.',
  },
  {
    target: ['./src/sqldb'],
    from: [...SCREEN_DIRS, ...PLATFORM_ADAPTERS],
    message: 'The book data layer works through the platform interfaces and knows no screen.',
  },
  {
    // The book's search runs beside the engine in the worker: it folds with the domain's folding, and the engine's
    // connections offer it. It is the one way the platform reaches domain logic.
    target: ['./src/search'],
    from: [...SCREEN_DIRS, GENERATED],
    message: 'The book search works on a connection with the domain folding: it knows no screen.',
  },
  {
    target: ['./src/platform'],
    // It may build on the pure domain (the tree from the tables' rows), never on what uses the platform.
    from: [
      ...SCREEN_DIRS,
      './src/sqldb',
      './src/readerdata/readerdata.ts',
      './src/readerdata/readerdatacontext.tsx',
      GENERATED,
    ],
    message: 'The platform imports nothing of the app above it: no screen, book data code or generated book.',
  },
];

/** SQL statements in any case, known by the words that hold them together (SELECT … FROM, INSERT INTO, …). */
const SQL_STATEMENT =
  /\b(SELECT\s.*\sFROM\s|FROM\s+"?\w+"?\s+WHERE\s|INSERT\s+INTO|UPDATE\s+\S+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX|VIRTUAL)|DROP\s+TABLE)/i;
const SQL = `/${SQL_STATEMENT.source}/i`;

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'src/generated',
      'public',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      // Every import is declared in package.json; the app's own code uses the runtime dependencies only.
      'import-x/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: DEVELOPMENT_FILES,
        },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The layers, as folders: each zone lists what its files may not import (tests and fixtures stand apart).
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Domain code is plain TypeScript: no React, no DOM, no platform.
    files: domain,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Domain code has no React.' },
            { group: ['@sqlite.org/*'], message: 'Domain code reaches no platform.' },
          ],
        },
      ],
      // The global object under any of its names reaches the DOM and the platform as well.
      'no-restricted-globals': [
        'error',
        'document',
        'window',
        'self',
        'globalThis',
        'location',
        'history',
        'localStorage',
        'sessionStorage',
        'indexedDB',
        'navigator',
        'fetch',
      ],
    },
  },
  {
    // Screens turn state into views: SQL and storage stay behind the platform layer.
    files: screens,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@sqlite.org/*'], message: 'Screens reach the platform through its interfaces.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB'],
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SQL}]`, message: 'No SQL in screens.' },
        { selector: `TemplateElement[value.raw=${SQL}]`, message: 'No SQL in screens.' },
      ],
    },
  },
  {
    files: DEVELOPMENT_FILES,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['eslint.config.js', 'tools/**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // A test that reaches into a fixture it built knows the element is there.
    files: ['e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
