// The occasion marks of the book's sources: a line "@when …" right under a part's, door's, chapter's or section's
// header says when that node is read (see content/README.md). The marks are taken out of the text before it is
// read, each line left blank so that every other place keeps its line number, and tied to their nodes after.
import { parseWhen, type NodeKind, type Occasion, type OccasionRule } from '../../src/calendar/occasion.ts';
import type { BookSource, Fault, Place, SourceFiles } from './source.ts';

const MARK = '@when';
const HEADER = /^#{1,4} /;

interface MarkLine {
  readonly at: Place;
  /** The line of the header the mark stands under. */
  readonly header: number;
  readonly text: string;
}

export interface TakenMarks {
  readonly files: SourceFiles;
  readonly marks: readonly MarkLine[];
  readonly faults: readonly Fault[];
}

function isMark(line: string): boolean {
  return line === MARK || line.startsWith(`${MARK} `);
}

/** The files with their mark lines blanked, and the marks with their places. */
export function takeOccasionMarks(files: SourceFiles): TakenMarks {
  const marks: MarkLine[] = [];
  const faults: Fault[] = [];
  const take = (file: string, text: string, allowed: boolean): string => {
    let header: number | null = null;
    const lines = text.split('\n').map((raw, index) => {
      const line = raw.replace(/\r$/, '');
      const at = { file, line: index + 1 };
      if (HEADER.test(line)) {
        header = index + 1;
        return raw;
      }
      if (!isMark(line)) {
        header = null;
        return raw;
      }
      if (!allowed) faults.push({ at, message: 'occasions are marked in the part files only' });
      else if (header === null)
        faults.push({ at, message: 'an occasion mark stands right under a header (or another mark)' });
      else marks.push({ at, header, text: line.slice(MARK.length).trim() });
      return '';
    });
    return lines.join('\n');
  };
  return {
    files: {
      ...files,
      introductions: take('introductions.txt', files.introductions, false),
      parts: files.parts.map(({ name, text }) => ({ name, text: take(name, text, true) })),
    },
    marks,
    faults,
  };
}

/** Every node of the book by the place of its header. */
function nodesByPlace(book: BookSource): Map<string, { kind: NodeKind; id: number }> {
  const nodes = new Map<string, { kind: NodeKind; id: number }>();
  const add = (kind: NodeKind, node: { id: number; at: Place }) =>
    nodes.set(`${node.at.file}:${node.at.line}`, { kind, id: node.id });
  for (const part of book.parts) {
    add('part', part);
    for (const door of part.doors) {
      add('door', door);
      for (const chapter of door.chapters) {
        add('chapter', chapter);
        for (const section of chapter.sections) add('section', section);
      }
    }
  }
  return nodes;
}

/** The occasions of the book, in book order, with a fault for every mark that cannot be read. */
export function occasionsOf(
  book: BookSource,
  marks: readonly MarkLine[],
): { occasions: Occasion[]; faults: Fault[] } {
  const nodes = nodesByPlace(book);
  const faults: Fault[] = [];
  const byNode = new Map<
    string,
    { node: { kind: NodeKind; id: number }; rules: OccasionRule[]; anytime: Place | null }
  >();
  for (const mark of marks) {
    const key = `${mark.at.file}:${mark.header}`;
    const node = nodes.get(key);
    if (!node) continue;
    const read = parseWhen(mark.text);
    if (!read.ok) {
      faults.push({ at: mark.at, message: `${read.message}, in the mark "${MARK} ${mark.text}"` });
      continue;
    }
    const entry = byNode.get(key) ?? { node, rules: [], anytime: null };
    byNode.set(key, entry);
    if (read.rule === 'anytime') entry.anytime = mark.at;
    else if (entry.rules.some((rule) => JSON.stringify(rule) === JSON.stringify(read.rule)))
      faults.push({ at: mark.at, message: 'the same occasion is marked twice' });
    else entry.rules.push(read.rule);
  }
  for (const { rules, anytime } of byNode.values())
    if (anytime && rules.length > 0)
      faults.push({ at: anytime, message: '"anytime" on a node that has a time of its own' });
  return { occasions: [...byNode.values()].map(({ node, rules }) => ({ node, rules })), faults };
}
