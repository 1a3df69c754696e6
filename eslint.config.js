// Lint rules: typed TypeScript, React hooks, and the layers: each folder of src/ belongs to one, which says what its
// files may import and which globals they may reach, so a new file inherits the rules of its folder.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import sqlRules from './tools/lint/nosql.mjs';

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

/**
 * The pure domain, lowest first: each folder builds on the folders before it only. It knows no React, DOM, storage
 * or platform, and reaches no browser global.
 */
const DOMAIN = [
  'models',
  'calendar',
  'syncrules',
  'readerrecords',
  'book',
  'richwords',
  'walk',
  'searchtext',
  'links',
];
/** The screens, lowest first: the component kit, the appearance, the pages, the app's root. */
const SCREENS = ['ui', 'theme', 'utils', 'pages', 'main'];
const ADAPTERS = ['platform/browser', 'platform/sqlite', 'platform/memory'];

/**
 * What each folder's files may import besides their own folder. `platform` is the platform's interfaces (the files
 * directly in it), which everything above the domain may use; its adapters are reached by the composition roots
 * (`src/index.tsx`, `src/main.tsx`) alone.
 */
const MAY_IMPORT = {
  generated: [],
  ...Object.fromEntries(DOMAIN.map((folder, at) => [folder, ['generated', ...DOMAIN.slice(0, at)]])),
  platform: DOMAIN,
  // The book's search runs in the database worker on a connection's interface; the adapters hand it theirs.
  search: [...DOMAIN, 'platform'],
  'platform/sqlite': [...DOMAIN, 'platform', 'search'],
  'platform/memory': [...DOMAIN, 'platform', 'search', 'platform/sqlite'],
  'platform/browser': [...DOMAIN, 'platform', 'search', 'platform/sqlite', 'platform/memory'],
  // The book's data and the reader's, on the platform's interfaces.
  sqldb: [...DOMAIN, 'platform'],
  readerdata: [...DOMAIN, 'platform'],
  // The React contexts that hand the platform and the reader's data to screens.
  contexts: [...DOMAIN, 'platform', 'readerdata'],
  styles: [],
  ...Object.fromEntries(
    SCREENS.map((folder, at) => [
      folder,
      [
        ...DOMAIN,
        'generated',
        'platform',
        'sqldb',
        'readerdata',
        'contexts',
        'styles',
        ...SCREENS.slice(0, at),
      ],
    ]),
  ),
};

const FOLDERS = Object.keys(MAY_IMPORT);
/** The files directly in a folder; `platform` alone has folders of its own below it. */
const filesOf = (folder) => (folder === 'platform' ? './src/platform/*' : `./src/${folder}`);
const COMPOSITION_ROOTS = ['./src/index.tsx', './src/main.tsx'];

const LAYER_ZONES = FOLDERS.map((folder) => ({
  target: filesOf(folder),
  from: [
    ...FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other)).map(
      (other) => `./src/${other}`,
    ),
    ...COMPOSITION_ROOTS,
  ],
  message: `src/${folder} may import ${MAY_IMPORT[folder].join(', ') || 'nothing of the app'} and itself.`,
}));

const sourcesOf = (folders) => folders.map((folder) => `src/${folder}/**`);
const DOMAIN_FILES = sourcesOf(DOMAIN);
/** Work below the screens that is not pure: the platform's interfaces, the book's search, the two data layers. */
const SERVICE_FILES = ['src/platform/*', ...sourcesOf(['search', 'sqldb', 'readerdata'])];
const ADAPTER_FILES = sourcesOf(ADAPTERS);
const VIEW_FILES = sourcesOf([...SCREENS, 'contexts']);
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

const REACT = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: 'Only screens and contexts draw with React.',
};
const ENGINE = { group: ['@sqlite.org/*'], message: 'Only the platform adapters reach the engine.' };
/** React's own syntax: JSX compiles to React calls without any import. */
const NO_JSX = [
  { selector: 'JSXElement', message: 'Only screens and contexts draw with React.' },
  { selector: 'JSXFragment', message: 'Only screens and contexts draw with React.' },
];

/** The globals a browser page or worker has beyond the language's own: the DOM, storage, timers, the network. */
const BROWSER_ONLY = Object.keys(globals.browser).filter((name) => !(name in globals.builtin));
/** Storage and the network, which the platform's adapters alone touch. */
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest'];
/**
 * What code in the database worker or beside the platform may use of a browser's globals: timers, text encoding and
 * the clock; no DOM, no storage, and no console (diagnostics go to the platform's).
 */
const WORKER_SAFE = [
  'MessageChannel',
  'performance',
  'setTimeout',
  'clearTimeout',
  'queueMicrotask',
  'TextEncoder',
  'TextDecoder',
];
const globalsBut = (allowed, message) =>
  BROWSER_ONLY.filter((name) => !allowed.includes(name)).map((name) => ({ name, message }));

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
    // Without these the import rules that read the imported files (no-cycle) skip every TypeScript file.
    settings: { 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Type imports count: a circle of types is a circle of the layers all the same.
      'import-x/no-cycle': ['error', { includeTypes: true }],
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
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Domain code is plain TypeScript: no React, no browser, no platform (its tests may fake what a browser throws).
    files: DOMAIN_FILES,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [REACT, ENGINE] }],
      'no-restricted-syntax': ['error', ...NO_JSX],
      // The global object under any of its names reaches the DOM and the platform as well.
      'no-restricted-globals': [
        'error',
        { name: 'globalThis', message: 'Domain code reaches no browser or platform.' },
        ...globalsBut([], 'Domain code reaches no browser or platform.'),
      ],
    },
  },
  {
    // The platform's interfaces, the book's search and the data layers draw nothing and reach storage only
    // through the platform; the search and the store's reads run in the database worker, where there is no DOM.
    files: SERVICE_FILES,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [REACT, ENGINE] }],
      'no-restricted-syntax': ['error', ...NO_JSX],
      'no-restricted-globals': [
        'error',
        ...globalsBut(WORKER_SAFE, 'Below the screens: no DOM, and storage only through the platform.'),
      ],
    },
  },
  {
    // The adapters are the platform: they reach storage and the engine, and draw nothing.
    files: ADAPTER_FILES,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [REACT] }],
      'no-restricted-syntax': ['error', ...NO_JSX],
    },
  },
  {
    // Screens turn state into views: SQL, the engine and storage stay behind the platform's interfaces.
    files: VIEW_FILES,
    ignores: TESTS,
    plugins: { sql: sqlRules },
    rules: {
      'no-restricted-imports': ['error', { patterns: [ENGINE] }],
      'no-restricted-globals': ['error', ...STORAGE],
      'sql/no-sql': ['error', { message: 'No SQL in screens.' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name="query"]',
          message:
            'Screens read the book through the book data layer (sqldb), never a statement of their own.',
        },
        {
          selector: 'ImportSpecifier[imported.name=/SQL$/]',
          message: 'Screens run no statement: the book data layer (sqldb) does.',
        },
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
