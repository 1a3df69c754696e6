// Reads a book's source folder from disk.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SourceFiles } from './parse.ts';

export async function readSourceFolder(dir: string): Promise<SourceFiles> {
  const names = await readdir(dir);
  const partNames = names
    .filter((name) => /^part\d+\.txt$/.test(name))
    .sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
  const read = (name: string) => readFile(join(dir, name), 'utf8');
  const optional = (name: string) => (names.includes(name) ? read(name) : Promise.resolve(''));
  return {
    introductions: await optional('introductions.txt'),
    parts: await Promise.all(partNames.map(async (name) => ({ name, text: await read(name) }))),
    sources: await optional('sources.txt'),
    about: await optional('about.txt'),
  };
}

/** The source folder named by `--book DIR` or BOOK_DIR, else the bundled book. */
export function bookFolder(argv: readonly string[], env: NodeJS.ProcessEnv, fallback: string): string {
  const flag = argv.indexOf('--book');
  const fromFlag = flag >= 0 ? argv[flag + 1] : undefined;
  return fromFlag ?? env.BOOK_DIR ?? fallback;
}
