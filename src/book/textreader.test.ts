/*
 * Exercises the text reader against an in-memory book that logs every read, so the expectations
 * pin which rows were fetched, and in what grouping, as well as the texts returned. Sections are
 * built without content and pointed at the reader under test, which asks the book for rows by
 * table. From there the cases follow a text through being fetched, held, pushed out by the bounds
 * and streamed in batches. One case builds a small tree and lets a walk step run into a text not
 * yet read.
 */
import { describe, expect, it } from 'vitest';
import { Section, TextNotHeld, type TextTable } from '../models/models.ts';
import { nextFromSection } from '../walk/sectionwalk.ts';
import { withStepTexts } from '../walk/moves.ts';
import { buildParts, KEPT_TEXT, type BookRows } from './buildtree.ts';
import { TextReader, type TextCacheBounds } from './textreader.ts';

/** A book of texts by table and row that counts its reads; `text(table, row)` is every row's text. */
function book(text = (table: TextTable, row: number) => `${table} ${row}`) {
  const reads: Array<[TextTable, number[]]> = [];
  const read = (table: TextTable, rows: readonly number[]) => {
    // The row list is copied, so the log keeps what was asked even if the caller reuses its array.
    reads.push([table, [...rows]]);
    // A row of zero or below stands for a text the book lacks and comes back as null; the failure
    // case uses row -1.
    return Promise.resolve(rows.map((row) => (row > 0 ? text(table, row) : null)));
  };
  return { reads, read };
}

function reader(bounds?: TextCacheBounds) {
  const source = book();
  const texts = new TextReader(source.read, bounds);
  // Each call makes a new node, so two calls with the same row give distinct objects that share
  // one stored text.
  const section = (row: number) => {
    const node = new Section(row, `مبحث ${row}`);
    node.keepText({ source: texts, table: 'sections', row });
    return node;
  };
  return { ...source, texts, section };
}

describe('the page’s reader of the texts a tree leaves in the book', () => {
  it('reads what is missing in one read per table, once while it is being read, and then has it at hand', async () => {
    const { texts, reads, section } = reader();
    const [a, b] = [section(1), section(2)];
    expect(() => a.content).toThrow(TextNotHeld);
    // Both reads start before either settles. The second node for row 1 and the repeated request
    // for row 2 must add nothing to the log.
    await Promise.all([texts.read([a, b, section(1)]), texts.read([b])]);
    expect(reads).toEqual([['sections', [1, 2]]]);
    expect([a.content, b.content, texts.shown(a)]).toEqual(['sections 1', 'sections 2', 'sections 1']);
    await texts.read([a, new Section(3, 'يحمل نصه', 'نص')]);
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['as many texts as its bound', { texts: 3, characters: 1_000 }, 3, [1, 2, 3]],
    ['one text past its bound', { texts: 3, characters: 1_000 }, 4, [2, 3, 4]],
    // Each text is ten characters long ("sections 1").
    ['as many characters as its bound', { texts: 100, characters: 30 }, 3, [1, 2, 3]],
    ['one text past its characters', { texts: 100, characters: 30 }, 4, [2, 3, 4]],
    ['a text longer than its bound alone', { texts: 100, characters: 5 }, 2, [2]],
  ])('keeps %s, the oldest out first', async (_name, bounds, count, kept) => {
    // Four texts of ten characters make 40, over a bound of 30, so the first goes and 2, 3 and 4
    // stay. With a bound of 5 the newest is still kept, though it alone is too long.
    const { texts, section } = reader(bounds);
    const nodes = Array.from({ length: count }, (_, i) => section(i + 1));
    // Reading one node at a time makes the list order the order of age.
    for (const node of nodes) await texts.read([node]);
    expect(nodes.filter((node) => texts.shown(node) !== undefined).map((node) => node.id)).toEqual(kept);
  });

  it('keeps a text asked for again as the newest', async () => {
    const { texts, section } = reader({ texts: 2, characters: 1_000 });
    const [a, b, c] = [section(1), section(2), section(3)];
    await texts.read([a]);
    await texts.read([b]);
    // This lookup matters beyond its result: it makes row 1 newer than row 2, so reading row 3
    // drops row 2.
    expect(texts.shown(a)).toBe('sections 1');
    await texts.read([c]);
    expect([texts.shown(a), texts.shown(b), texts.shown(c)]).toEqual(['sections 1', undefined, 'sections 3']);
  });

  it('settles a walk step whose texts were not read: each is read and the step decided again', async () => {
    const rows: BookRows = {
      parts: [{ id: 1, title: 'جزء' }],
      doors: [{ id: 1, title: 'باب', part_id: 1 }],
      chapters: [
        { id: 1, title: 'فصل', content: null, door_id: 1, [KEPT_TEXT]: null },
        { id: 2, title: 'فصل بنصه', content: null, door_id: 1, [KEPT_TEXT]: 5 },
      ],
      sections: [{ id: 1, title: 'مبحث', content: null, chapter_id: 1, [KEPT_TEXT]: 1 }],
      introductions: [],
    };
    const source = book();
    const texts = new TextReader(source.read);
    // Chapter 2 has id 2 but its text is in row 5, so "chapters 5" shows that the lookup goes by
    // the kept row, not the id.
    const section = buildParts(rows, texts)[0]!.doors[0]!.chapters[0]!.sections[0]!;
    // The step is a function because settling has to run it again once the missing text has
    // arrived.
    const step = () => withStepTexts(nextFromSection(section, 0));
    expect(texts.now(step)).toBeUndefined();
    const settled = await texts.settle(step);
    expect(settled.move).toMatchObject({ kind: 'replace', page: { page: 'chapter', content: 'chapters 5' } });
    expect(source.reads).toEqual([['chapters', [5]]]);
    expect(texts.now(step)?.value.lines).toEqual(settled.lines);
  });

  it('says so when the book has no text for a row, and lets other errors through', async () => {
    const { texts, section } = reader();
    const missing = section(-1);
    await expect(texts.textOf(missing)).rejects.toThrow(
      /has not been read from the book, and the book has no such text/,
    );
    await expect(
      texts.settle(() => {
        // Only a text not held may lead to a read and another try; this error must reach the
        // caller unchanged.
        throw new RangeError('another failure');
      }),
    ).rejects.toThrow(RangeError);
  });

  it('gives every text of a list in order, read a batch at a time and kept by none', async () => {
    const { texts, reads, section } = reader();
    const nodes = [section(1), new Section(9, 'يحمل نصه', 'نص محمول'), section(2), section(3)];
    const seen: string[] = [];
    for await (const text of texts.each(nodes, 2)) seen.push(text);
    expect(seen).toEqual(['sections 1', 'نص محمول', 'sections 2', 'sections 3']);
    // Batches count nodes, not missing texts: the first pair includes a node carrying its own
    // text, so only row 1 is read for it.
    expect(reads).toEqual([
      ['sections', [1]],
      ['sections', [2, 3]],
    ]);
    expect(texts.shown(nodes[0]!)).toBeUndefined();
  });
});
