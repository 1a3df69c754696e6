// Large books of the bundled book's shape, for benchmarks: the real book repeated door by door, its texts
// recombined from the real paragraphs by a seeded generator, so that the text stays real Arabic with its headings
// and honorifics, and every run with the same scale and seed gives the same book, byte for byte.
//
//   npx tsx tools/synthetic-book.ts --scale 100 --out /tmp/book100.db [--seed 1]
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDatabase } from './book/database.ts';
import { readSourceFolder } from './book/files.ts';
import { parseBook, type SourceFiles } from './book/parse.ts';
import { GENERIC_HEADINGS } from './book/titles.ts';
import type { BookSource, ChapterSource, DoorSource, PartSource } from './book/source.ts';

export type Scale = 1 | 10 | 100;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONTENT = join(ROOT, 'content');
/** Built databases, kept between runs (the folder is git-ignored). */
export const CACHE_DIR = join(ROOT, 'tools', 'bench', 'results', 'cache');

let real: { files: SourceFiles; book: BookSource } | undefined;

/** The bundled book as parsed from content/, read once. */
async function realBook(): Promise<{ files: SourceFiles; book: BookSource }> {
  if (real === undefined) {
    const files = await readSourceFolder(CONTENT);
    const { book, faults } = parseBook(files);
    if (faults.length > 0) throw new Error(`content/ has faults: ${faults.length}`);
    real = { files, book };
  }
  return real;
}

/** A small, fast generator with a 32-bit state (mulberry32): enough to shuffle paragraphs reproducibly. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** Paragraphs are what blank lines separate; the lines inside one are kept as they are. */
const PARAGRAPH_BREAK = '\n\n';

/**
 * The paragraphs of one part, split into those that are a heading of the part on a line of their own and the
 * rest. Drawing a replacement of the same kind keeps headings where headings stand, and keeps every heading one
 * of the part's own, so the part's heading list is unchanged.
 */
interface Pool {
  readonly headings: readonly string[];
  readonly prose: readonly string[];
  readonly isHeading: (paragraph: string) => boolean;
}

function partPool(part: PartSource): Pool {
  const known = new Set([...GENERIC_HEADINGS, ...part.headings.map((h) => h.text)]);
  const isHeading = (paragraph: string) => known.has(paragraph);
  const headings: string[] = [];
  const prose: string[] = [];
  const texts = part.doors.flatMap((d) =>
    d.chapters.flatMap((c) => [...(c.text === null ? [] : [c.text]), ...c.sections.map((s) => s.text)]),
  );
  for (const text of texts) {
    for (const paragraph of text.split(PARAGRAPH_BREAK))
      (isHeading(paragraph) ? headings : prose).push(paragraph);
  }
  return { headings, prose, isHeading };
}

/** A new text of the template's shape: each paragraph replaced by a random one of the same kind from the part. */
function recombine(template: string, pool: Pool, random: () => number): string {
  return template
    .split(PARAGRAPH_BREAK)
    .map((paragraph) => {
      const kind = pool.isHeading(paragraph) ? pool.headings : pool.prose;
      return kind.length > 0 ? pick(kind, random) : paragraph;
    })
    .join(PARAGRAPH_BREAK);
}

function copyDoor(door: DoorSource, pool: Pool, random: () => number): DoorSource {
  return {
    id: 0,
    title: door.title,
    at: door.at,
    chapters: door.chapters.map((chapter): ChapterSource => ({
      id: 0,
      title: chapter.title,
      at: chapter.at,
      text: chapter.text === null ? null : recombine(chapter.text, pool, random),
      sections: chapter.sections.map((section) => ({
        id: 0,
        title: section.title,
        at: section.at,
        text: recombine(section.text, pool, random),
      })),
    })),
  };
}

/** Numbers doors, chapters and sections through the whole book from 1, in book order, as the book build does. */
function renumber(parts: readonly PartSource[]): void {
  let doors = 0;
  let chapters = 0;
  let sections = 0;
  for (const part of parts) {
    for (const door of part.doors) {
      door.id = ++doors;
      for (const chapter of door.chapters) {
        chapter.id = ++chapters;
        for (const section of chapter.sections) section.id = ++sections;
      }
    }
  }
}

/**
 * The book at a scale: 1 is the bundled book itself; k holds each part's doors k times, the first time as they are
 * and then with texts recombined from that part's paragraphs. The five parts, the introductions (once), the
 * heading lists, the sources and the about text are the bundled book's.
 */
export async function syntheticBook(scale: Scale, seed = 1): Promise<BookSource> {
  const { book } = await realBook();
  if (scale === 1) return book;
  const random = generator(seed);
  const parts = book.parts.map((part): PartSource => {
    const pool = partPool(part);
    // The first copy keeps the real texts, so the big book holds the bundled one whole.
    const doors: DoorSource[] = part.doors.map(structuredCopy);
    for (let copy = 1; copy < scale; copy++)
      for (const door of part.doors) doors.push(copyDoor(door, pool, random));
    return { ...part, doors };
  });
  renumber(parts);
  return { ...book, parts };
}

/** A copy of a door whose ids can be renumbered without touching the parsed book. */
function structuredCopy(door: DoorSource): DoorSource {
  return {
    ...door,
    chapters: door.chapters.map((chapter) => ({
      ...chapter,
      sections: chapter.sections.map((section) => ({ ...section })),
    })),
  };
}

export interface BookCounts {
  readonly sections: number;
  readonly chapters: number;
  readonly doors: number;
  /** Characters (UTF-16 code units) of all chapter, section and introduction texts. */
  readonly characters: number;
}

export function countBook(book: BookSource): BookCounts {
  const doors = book.parts.flatMap((p) => p.doors);
  const chapters = doors.flatMap((d) => d.chapters);
  const sections = chapters.flatMap((c) => c.sections);
  const characters =
    sections.reduce((n, s) => n + s.text.length, 0) +
    chapters.reduce((n, c) => n + (c.text?.length ?? 0), 0) +
    book.introductions.reduce((n, i) => n + i.text.length, 0);
  return { sections: sections.length, chapters: chapters.length, doors: doors.length, characters };
}

/** Builds the database of the book at a scale and writes it to `path`. */
export async function writeSyntheticDatabase(scale: Scale, path: string, seed = 1): Promise<BookCounts> {
  const book = await syntheticBook(scale, seed);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await writeDatabase(book));
  return countBook(book);
}

/**
 * What a cached database was built from: the book's sources and the code that turns them into a database. A change
 * to either builds it again.
 */
async function cacheKey(scale: Scale, seed: number): Promise<string> {
  const { files } = await realBook();
  const hash = createHash('sha256');
  hash.update(JSON.stringify(files));
  for (const code of ['tools/synthetic-book.ts', 'tools/book/database.ts', 'tools/book/parse.ts']) {
    hash.update(await readFile(join(ROOT, code)));
  }
  hash.update(`${scale}:${seed}`);
  return hash.digest('hex').slice(0, 16);
}

/** The path of the database at a scale, built into the cache when it is not there yet. */
export async function cachedSyntheticDatabase(
  scale: Scale,
  seed = 1,
): Promise<{ path: string; built: boolean; counts: BookCounts | undefined }> {
  const path = join(CACHE_DIR, `book-x${scale}-seed${seed}-${await cacheKey(scale, seed)}.db`);
  const exists = await stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
  if (exists) return { path, built: false, counts: undefined };
  // Written beside and renamed, so that an interrupted build never leaves a half file under the final name.
  const partial = `${path}.${process.pid}.part`;
  const counts = await writeSyntheticDatabase(scale, partial, seed);
  await rename(partial, path);
  // Books built from older sources or code are of no more use.
  const stem = `book-x${scale}-seed${seed}-`;
  for (const name of await readdir(CACHE_DIR)) {
    if (name.startsWith(stem) && name.endsWith('.db') && join(CACHE_DIR, name) !== path) {
      await rm(join(CACHE_DIR, name), { force: true });
    }
  }
  return { path, built: true, counts };
}

function argument(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

async function cli(argv: readonly string[]): Promise<void> {
  const scale = Number(argument(argv, '--scale') ?? '1');
  const out = argument(argv, '--out');
  const seed = Number(argument(argv, '--seed') ?? '1');
  if ((scale !== 1 && scale !== 10 && scale !== 100) || out === undefined || !Number.isInteger(seed)) {
    console.error('usage: npx tsx tools/synthetic-book.ts --scale 1|10|100 --out FILE [--seed N]');
    process.exit(2);
  }
  const started = performance.now();
  const { path, built } = await cachedSyntheticDatabase(scale, seed);
  await copyFile(path, out);
  const counts = countBook(await syntheticBook(scale, seed));
  const bytes = (await stat(out)).size;
  console.log(
    `scale ${scale}× (seed ${seed}): ${counts.sections} sections, ${counts.chapters} chapters, ${counts.doors} doors, ` +
      `${counts.characters} characters, ${bytes} bytes → ${out} ` +
      `(${built ? 'built' : 'from the cache'} in ${Math.round(performance.now() - started)} ms)`,
  );
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await cli(process.argv.slice(2));
}
