// Reads the book's source files (see content/README.md) into a BookSource, collecting every fault with its place
// instead of stopping at the first.
import { expandHonorifics, strayMark, takeHeadings } from './marks.ts';
import { occasionsOf, takeOccasionMarks } from './occasions.ts';
import type {
  BookSource,
  ChapterSource,
  DoorSource,
  Fault,
  HeadingUse,
  IntroductionSource,
  PartSource,
  Place,
  SectionSource,
  SourceFiles,
} from './source.ts';

export type { SourceFiles } from './source.ts';

const HEADER = /^(#{1,4}) (.*)$/;
const EXPLICIT_ID = /\s*\{#(\d+)\}\s*$/;

interface Block {
  readonly level: number;
  readonly title: string;
  readonly id: number | null;
  readonly at: Place;
  readonly lines: Array<{ text: string; line: number }>;
}

/** Cuts a file into header blocks; lines before the first header come back as the preamble. */
function blocks(file: string, text: string, faults: Fault[]): { preamble: Block['lines']; blocks: Block[] } {
  const preamble: Block['lines'] = [];
  const found: Block[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    const header = HEADER.exec(line);
    const at = { file, line: index + 1 };
    if (header) {
      const [, hashes = '', rest = ''] = header;
      const explicit = EXPLICIT_ID.exec(rest);
      const title = expandHonorifics(rest.replace(EXPLICIT_ID, '').trimEnd());
      if (title === '') faults.push({ at, message: 'a header without a title' });
      found.push({ level: hashes.length, title, id: explicit ? Number(explicit[1]) : null, at, lines: [] });
    } else {
      const mark = strayMark(line);
      if (mark !== null) faults.push({ at, message: `an unknown or unclosed mark "${mark}"` });
      (found.at(-1)?.lines ?? preamble).push({ text: line, line: index + 1 });
    }
  });
  return { preamble, blocks: found };
}

/** The node's text: its lines with blank lines at both ends dropped, marks expanded, headings collected. */
function body(
  lines: Block['lines'],
  file: string,
  headings: HeadingUse[],
): { text: string; at: Place } | null {
  let first = 0;
  let last = lines.length - 1;
  while (first <= last && lines[first]?.text.trim() === '') first++;
  while (last >= first && lines[last]?.text.trim() === '') last--;
  if (first > last) return null;
  const kept = lines.slice(first, last + 1).map(({ text, line }) => {
    const taken = takeHeadings(text);
    for (const heading of taken.headings) headings.push({ text: heading, at: { file, line } });
    return expandHonorifics(taken.text);
  });
  return { text: kept.join('\n'), at: { file, line: lines[first]?.line ?? 0 } };
}

function parsePart(name: string, source: string, order: number, faults: Fault[]): PartSource | null {
  const { preamble, blocks: found } = blocks(name, source, faults);
  const nested = new Set<string>();
  for (const { text, line } of preamble) {
    if (text.startsWith('@nested ')) nested.add(expandHonorifics(text.slice('@nested '.length)));
    else if (text.trim() !== '')
      faults.push({ at: { file: name, line }, message: 'text before the part\'s "#" line' });
  }
  const [head, ...rest] = found;
  if (head?.level !== 1) {
    faults.push({ at: { file: name, line: 1 }, message: 'a part file begins with its "#" line' });
    return null;
  }
  const headings: HeadingUse[] = [];
  const part: PartSource = {
    id: head.id ?? order,
    title: head.title,
    at: head.at,
    doors: [],
    headings,
    nested,
  };
  const textNotAllowed = (block: Block, what: string) => {
    if (body(block.lines, name, []) !== null)
      faults.push({ at: block.at, message: `text under a ${what}: only chapters and sections carry text` });
  };
  textNotAllowed(head, 'part');
  let door: DoorSource | undefined;
  let chapter: ChapterSource | undefined;
  for (const block of rest) {
    if (block.level === 1) faults.push({ at: block.at, message: 'a second "#" line: one part a file' });
    else if (block.level === 2) {
      textNotAllowed(block, 'door');
      door = { id: block.id ?? 0, title: block.title, at: block.at, chapters: [] };
      part.doors.push(door);
      chapter = undefined;
    } else if (block.level === 3) {
      if (!door) {
        faults.push({ at: block.at, message: 'a chapter before any door' });
        continue;
      }
      const own = body(block.lines, name, headings);
      const source: ChapterSource = {
        id: block.id ?? 0,
        title: block.title,
        at: block.at,
        text: own?.text ?? null,
        sections: [],
      };
      door.chapters.push(source);
      chapter = source;
    } else {
      if (!chapter) {
        faults.push({ at: block.at, message: 'a section before any chapter' });
        continue;
      }
      const text = body(block.lines, name, headings);
      if (text === null) faults.push({ at: block.at, message: 'a section without text' });
      const section: SectionSource = {
        id: block.id ?? 0,
        title: block.title,
        at: block.at,
        text: text?.text ?? '',
      };
      chapter.sections.push(section);
    }
  }
  return part;
}

function parseIntroductions(source: string, faults: Fault[]): IntroductionSource[] {
  const file = 'introductions.txt';
  const { preamble, blocks: found } = blocks(file, source, faults);
  for (const { text, line } of preamble) {
    if (text.trim() !== '')
      faults.push({ at: { file, line }, message: 'text before the first introduction' });
  }
  return found.flatMap((block): IntroductionSource[] => {
    if (block.level !== 2) {
      faults.push({ at: block.at, message: 'introductions are "##" lines' });
      return [];
    }
    let lines = block.lines;
    let door: number | null = null;
    const directive = lines.find((l) => l.text.trim() !== '');
    const doorMatch = directive ? /^@door (\d+)\s*$/.exec(directive.text) : null;
    if (directive && doorMatch) {
      door = Number(doorMatch[1]);
      lines = lines.filter((l) => l !== directive);
    }
    const headings: HeadingUse[] = [];
    const text = body(lines, file, headings);
    if (text === null) faults.push({ at: block.at, message: 'an introduction without text' });
    return [{ id: block.id ?? 0, title: block.title, at: block.at, text: text?.text ?? '', door, headings }];
  });
}

/** Numbers the nodes without an explicit id in order of appearance, each kind through the whole book. */
function numberNodes(book: BookSource): void {
  const counters = { door: 0, chapter: 0, section: 0, introduction: 0 };
  const next = (kind: keyof typeof counters, node: { id: number }) => {
    counters[kind] = node.id === 0 ? counters[kind] + 1 : node.id;
    node.id = counters[kind];
  };
  for (const introduction of book.introductions) next('introduction', introduction);
  for (const part of book.parts) {
    for (const door of part.doors) {
      next('door', door);
      for (const chapter of door.chapters) {
        next('chapter', chapter);
        for (const section of chapter.sections) next('section', section);
      }
    }
  }
}

export function parseBook(source: SourceFiles): { book: BookSource; faults: Fault[] } {
  const taken = takeOccasionMarks(source);
  const files = taken.files;
  const faults: Fault[] = [...taken.faults];
  const introductions = parseIntroductions(files.introductions, faults);
  const parts = files.parts.flatMap(
    ({ name, text }, index) => parsePart(name, text, index + 1, faults) ?? [],
  );
  const book: BookSource = {
    introductions,
    parts,
    sources: expandHonorifics(files.sources),
    about: expandHonorifics(files.about),
    occasions: [],
  };
  numberNodes(book);
  const { occasions, faults: markFaults } = occasionsOf(book, taken.marks);
  book.occasions.push(...occasions);
  faults.push(...markFaults);
  return { book, faults };
}
