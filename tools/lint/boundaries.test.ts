// The layer boundaries bind: one planted violation of each, linted with the project's own configuration as if it
// stood at the path given, must be reported by the rule that guards it; code that keeps to its layer is not; and
// every folder of src/ has a layer of its own.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

// The planted files are not on disk, so the rules that need type information are left out; the boundary rules
// read only the syntax and the import paths.
const eslint = new ESLint({
  overrideConfig: [
    { languageOptions: { parserOptions: { project: false, projectService: false } } },
    tseslint.configs.disableTypeChecked,
  ],
});

const BOUNDARY_RULES = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  'no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-syntax',
  'sql/no-sql',
]);

/** The boundary rules that report the code, and any fatal error (which would hide them). */
function boundaryRules(results: ESLint.LintResult[]): string[] {
  return results
    .flatMap((result) => result.messages)
    .map((message) => message.ruleId ?? `fatal: ${message.message}`)
    .filter((rule) => BOUNDARY_RULES.has(rule) || rule.startsWith('fatal'));
}

const planted = async (filePath: string, code: string) =>
  boundaryRules(await eslint.lintText(code, { filePath }));

const SCREEN = 'src/pages/navigats/planted.tsx';

describe('layer boundaries', () => {
  it.each<[string, string, string, string]>([
    // What screens import
    [
      'a screen importing an in-memory platform twin',
      SCREEN,
      "import { memoryPlatform } from '../../platform/memory/memoryplatform.ts';\nexport const p = memoryPlatform;",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the browser platform',
      'src/main/planted.tsx',
      "import { browserPlatform } from '../platform/browser/browserplatform.ts';\nexport const p = browserPlatform;",
      'import-x/no-restricted-paths',
    ],
    [
      "a screen importing the worker's book search",
      SCREEN,
      "import { bookSearchOf } from '../../search/searchindex.ts';\nexport const s = bookSearchOf;",
      'import-x/no-restricted-paths',
    ],
    [
      'the component kit importing a page',
      'src/ui/planted.tsx',
      "import { Tree } from '../pages/navigats/tree.tsx';\nexport const t = Tree;",
      'import-x/no-restricted-paths',
    ],
    // SQL in screens
    [
      'SQL in lower case in a screen',
      SCREEN,
      "export const q = 'select id from Section where id = ?';",
      'sql/no-sql',
    ],
    [
      'SQL in a template literal in a screen',
      'src/ui/planted.tsx',
      'const id = 1;\nexport const q = `SELECT title FROM "Part" WHERE id = ${id}`;',
      'sql/no-sql',
    ],
    [
      'SQL split over lines in a screen',
      SCREEN,
      'export const q = `SELECT id\n  FROM "Section"\n  ORDER BY id`;',
      'sql/no-sql',
    ],
    [
      'SQL split over the values of a template in a screen',
      SCREEN,
      'const columns = \'id\';\nexport const q = `SELECT ${columns} FROM "Section"`;',
      'sql/no-sql',
    ],
    ['a PRAGMA in a screen', 'src/main/planted.tsx', "export const q = 'PRAGMA user_version';", 'sql/no-sql'],
    [
      'SQL built with + in a screen',
      SCREEN,
      "export const q = 'SELECT title ' +\n  'FROM \"Part\"';",
      'sql/no-sql',
    ],
    [
      'SQL built with + around a value in a screen',
      'src/theme/planted.ts',
      "const table = 'Part';\nexport const q = 'DELETE ' + 'FROM ' + table;",
      'sql/no-sql',
    ],
    [
      "a screen running the book data layer's statement through platform.book.query",
      SCREEN,
      [
        "import { SECTION_SEARCH_SQL } from '../../sqldb/searchsections.ts';",
        "import type { Platform } from '../../platform/types.ts';",
        'export const run = (platform: Platform) => platform.book.query(SECTION_SEARCH_SQL, []);',
      ].join('\n'),
      'no-restricted-syntax',
    ],
    [
      'a screen running a statement it was handed through platform.book.query',
      SCREEN,
      "import type { Platform } from '../../platform/types.ts';\nexport const run = (platform: Platform, sql: string) => platform.book.query(sql);",
      'no-restricted-syntax',
    ],
    [
      'a context reading localStorage',
      'src/contexts/planted.tsx',
      "export const saved = localStorage.getItem('k');",
      'no-restricted-globals',
    ],
    // The pure domain
    [
      'domain code reaching the DOM through globalThis',
      'src/walk/planted.ts',
      'export const d = globalThis.document;',
      'no-restricted-globals',
    ],
    [
      'domain code reading self.location',
      'src/searchtext/planted.ts',
      'export const where = self.location.href;',
      'no-restricted-globals',
    ],
    [
      'domain code using a bare addEventListener',
      'src/walk/planted.ts',
      "addEventListener('resize', () => undefined);",
      'no-restricted-globals',
    ],
    [
      'domain code using requestAnimationFrame',
      'src/richwords/planted.ts',
      'export const frame = requestAnimationFrame(() => undefined);',
      'no-restricted-globals',
    ],
    [
      'domain code reading innerHeight',
      'src/links/planted.ts',
      'export const height = innerHeight;',
      'no-restricted-globals',
    ],
    [
      'domain code importing the platform interfaces',
      'src/richwords/planted.ts',
      "import type { Platform } from '../platform/types.ts';\nexport type P = Platform;",
      'import-x/no-restricted-paths',
    ],
    [
      'domain code importing React',
      'src/book/planted.ts',
      "import { useState } from 'react';\nexport const u = useState;",
      'no-restricted-imports',
    ],
    [
      'a domain .tsx with JSX and no import',
      'src/richwords/planted.tsx',
      'export const bold = <b>نص</b>;',
      'no-restricted-syntax',
    ],
    [
      "domain code importing the reader's data",
      'src/links/planted.ts',
      "import { ReaderData } from '../readerdata/readerdata.ts';\nexport const r = ReaderData;",
      'import-x/no-restricted-paths',
    ],
    [
      "domain code importing the reader's data context",
      'src/readerrecords/planted.ts',
      "import { useReaderData } from '../contexts/readerdatacontext.tsx';\nexport const r = useReaderData;",
      'import-x/no-restricted-paths',
    ],
    [
      "domain code importing the worker's book search",
      'src/searchtext/planted.ts',
      "import type { BookSearch } from '../search/searchindex.ts';\nexport type S = BookSearch;",
      'import-x/no-restricted-paths',
    ],
    [
      'domain code importing a domain folder above its own',
      'src/walk/planted.ts',
      "import { placeOf } from '../searchtext/place.ts';\nexport const p = placeOf;",
      'import-x/no-restricted-paths',
    ],
    // Below the screens
    [
      "a new file of the reader's data reading localStorage",
      'src/readerdata/planted.ts',
      "export const saved = localStorage.getItem('reader');",
      'no-restricted-globals',
    ],
    [
      "a new file of the reader's data drawing with React",
      'src/readerdata/planted.tsx',
      "import { createContext } from 'react';\nexport const c = createContext(null);",
      'no-restricted-imports',
    ],
    [
      'the book search using React',
      'src/search/planted.ts',
      "import { useState } from 'react';\nexport const u = useState;",
      'no-restricted-imports',
    ],
    [
      'the book search using localStorage',
      'src/search/planted.ts',
      "export const saved = localStorage.getItem('search');",
      'no-restricted-globals',
    ],
    [
      "the book search importing the engine's adapter",
      'src/search/planted.ts',
      "import { openFromBytes } from '../platform/sqlite/engine.ts';\nexport const o = openFromBytes;",
      'import-x/no-restricted-paths',
    ],
    [
      "the platform's interfaces importing the book search",
      'src/platform/planted.ts',
      "import { bookSearchOf } from '../search/searchindex.ts';\nexport const s = bookSearchOf;",
      'import-x/no-restricted-paths',
    ],
    [
      'the book data layer importing a screen',
      'src/sqldb/planted.ts',
      "import { Tree } from '../pages/navigats/tree.tsx';\nexport const t = Tree;",
      'import-x/no-restricted-paths',
    ],
    [
      'the book data layer reading the DOM',
      'src/sqldb/planted.ts',
      "export const el = document.querySelector('main');",
      'no-restricted-globals',
    ],
    [
      'the platform importing the book data layer',
      'src/platform/browser/planted.ts',
      "import { DATABASE_ASSET } from '../../sqldb/paths.ts';\nexport const a = DATABASE_ASSET;",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform drawing with React',
      'src/platform/memory/planted.tsx',
      "import { createContext } from 'react';\nexport const c = createContext(null);",
      'no-restricted-imports',
    ],
  ])('reports %s', async (_name, filePath, code, rule) => {
    expect(await planted(filePath, code)).toContain(rule);
  });

  it.each<[string, string, string]>([
    [
      'a screen using the platform through its interfaces',
      SCREEN,
      "import type { Platform } from '../../platform/types.ts';\nexport const label = 'تحديث'; export type P = Platform;",
    ],
    [
      'a screen searching through the book data layer',
      SCREEN,
      "import { searchSections } from '../../sqldb/searchsections.ts';\nexport const s = searchSections;",
    ],
    [
      'domain code importing the content model',
      'src/walk/planted.ts',
      "import { Section } from '../models/models.ts';\nexport const s = Section;",
    ],
    [
      "domain code using the language's own globals",
      'src/searchtext/planted.ts',
      "export const words = new Intl.Segmenter('ar').segment('نص'); export const m = new Map([[1, Math.max(1, 2)]]);",
    ],
    [
      'the book search on the interface of a connection',
      'src/search/planted.ts',
      "import type { SyncConnection } from '../platform/connection.ts';\nexport type C = SyncConnection;",
    ],
    [
      'the book search yielding to messages that wait for the worker',
      'src/search/planted.ts',
      'export const channel = new MessageChannel(); export const now = performance.now();',
    ],
    [
      'English words of SQL in a screen string',
      'src/ui/planted.tsx',
      "export const hint = 'select a row to update';",
    ],
    [
      'English words of SQL built with + in a screen',
      'src/ui/planted.tsx',
      "const n = 2;\nexport const hint = 'select ' + n + ' rows, then update';",
    ],
  ])('lets through %s', async (_name, filePath, code) => {
    expect(await planted(filePath, code)).toEqual([]);
  });
});

describe('every folder has a layer', () => {
  // Every layer's zone forbids importing the composition root, so a folder the zones miss lets this through.
  const src = path.resolve(import.meta.dirname, '../../src');
  const folders = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.relative(src, path.join(entry.parentPath, entry.name)))
    .filter((folder) => !/^(testing|generated)(\/|$)/.test(folder));

  it.each(folders)('src/%s', async (folder) => {
    const root = path.relative(path.join(src, folder), path.join(src, 'index.tsx'));
    expect(await planted(`src/${folder}/planted.ts`, `import '${root}';`)).toContain(
      'import-x/no-restricted-paths',
    );
  });
});

describe('import circles', () => {
  // A circle is found on the files themselves, so these are written to disk for the test.
  const dir = mkdtempSync(path.join(import.meta.dirname, 'planted-'));
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, string, string]>([
    [
      'through values',
      "import { b } from './b.ts';\nexport const a = () => b;",
      "import { a } from './a.ts';\nexport const b = () => a;",
    ],
    [
      'through types alone',
      "import type { B } from './b.ts';\nexport interface A { b?: B }",
      "import type { A } from './a.ts';\nexport interface B { a?: A }",
    ],
  ])('are reported %s', async (name, a, b) => {
    const at = path.join(dir, name.replace(/\W+/g, '-'));
    mkdirSync(at);
    writeFileSync(path.join(at, 'a.ts'), a);
    writeFileSync(path.join(at, 'b.ts'), b);
    expect(boundaryRules(await eslint.lintFiles([path.join(at, 'a.ts')]))).toContain('import-x/no-cycle');
  });
});
