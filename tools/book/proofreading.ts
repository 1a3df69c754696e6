// The book check's part that holds the book's quotations against public texts: the Qur'an text for every verse,
// and the proofreading record beside the book, if it has one, for the copies' words.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SourceFiles } from './parse.ts';
import { checkQuran } from './quran.ts';
import { checkRecord } from './record.ts';
import type { Fault } from './source.ts';

export const RECORD_FILE = 'PROOFREADING.md';

/** The book's files by name, as lines. */
export function bookLines(files: SourceFiles): (file: string, line: number) => string | undefined {
  const byName = new Map<string, string[]>([
    ['introductions.txt', files.introductions.split('\n')],
    ['sources.txt', files.sources.split('\n')],
    ['about.txt', files.about.split('\n')],
    ...files.parts.map((p): [string, string[]] => [p.name, p.text.split('\n')]),
  ]);
  return (file, line) => byName.get(file)?.[line - 1];
}

export function checkQuotations(files: SourceFiles, record: string | null): Fault[] {
  return [...checkQuran(files), ...(record === null ? [] : checkRecord(record, bookLines(files)))];
}

export function readRecord(dir: string): string | null {
  const path = join(dir, RECORD_FILE);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}
