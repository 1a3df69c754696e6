// The book's search on a connection, against a plain oracle (LIKE's own list from the database, folding and
// indexOf in JS for the rest): the same lists before its index is built, while it builds and once it is built, in
// one page or many; a stale search dropped; a text longer than any answered at once.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiLower, foldText } from '../searchtext/fold.ts';
import { SECTION_SEARCH_SQL, likePattern } from '../searchtext/likepattern.ts';
import { ARABIC_LETTERS, COMBINING_MARKS } from '../testing/arbitraries.ts';
import { makeBookDatabase, type BookTables } from '../testing/bookdb.ts';
import type { BookSearchReply, BookSearchRequest, SearchCursor } from '../platform/types.ts';
import type { EngineDatabase } from '../platform/sqlite/engine.ts';
import { rankingOf } from '../searchtext/hitranking.ts';
import { testEngine } from '../testing/engine.ts';
import {
  knownFromPages,
  narrowHits,
  type BookLookup,
  type FirstPage,
  type KnownHits,
  type Reach,
  type SearchPages,
} from '../searchtext/narrow.ts';
import { typedQuery } from '../searchtext/words.ts';
import { BookSearch } from './searchindex.ts';

interface Lists {
  literal: number[];
  folded: number[];
  words: number[];
  texts: string[];
}

/** Every page of a search, joined. */
async function searchAll(search: BookSearch, typed: string, pageSize: number): Promise<Lists> {
  const all: Lists = { literal: [], folded: [], words: [], texts: [] };
  let page: BookSearchReply | undefined;
  let after: BookSearchRequest['after'] = null;
  do {
    page = await search.searchBook({ typed, after, limit: pageSize });
    expect(page.stale).toBe(false);
    all.literal.push(...page.literal);
    all.folded.push(...page.folded);
    all.words.push(...page.words);
    all.texts = page.texts.map((t) => `${t.kind}-${t.id}`);
    after = page.next;
  } while (after !== null);
  return all;
}

/**
 * What the search must answer: the database's own LIKE list, then folding by hand: the phrase (what stands in
 * double quotes, or all), then for several words outside quotes each word split off the folded text.
 */
function oracle(db: EngineDatabase, tables: BookTables, typed: string): Lists {
  const literal = db.querySync(SECTION_SEARCH_SQL, [likePattern(typed)]).map((row) => Number(row.id));
  const quoted = /^\s*["“”«](.*)["“”»]\s*$/su.exec(typed);
  const needle = asciiLower(foldText(quoted ? (quoted[1] ?? '') : typed));
  const split = needle.split(/\s+/u).filter((word) => word !== '');
  const words = quoted || split.length < 2 ? [] : [...new Set(split)];
  const holdsPhrase = (content: unknown) =>
    typeof content === 'string' &&
    (asciiLower(content).includes(asciiLower(typed)) ||
      (needle !== '' && asciiLower(foldText(content)).includes(needle)));
  const holdsWords = (content: unknown) =>
    typeof content === 'string' &&
    words.length > 0 &&
    words.every((word) => asciiLower(foldText(content)).includes(word));
  const holds = (content: unknown) => holdsPhrase(content) || holdsWords(content);
  const folded = (tables.Section ?? [])
    .filter((row) => !literal.includes(Number(row.id)) && holdsPhrase(row.content))
    .map((row) => Number(row.id));
  const wordsOnly = (tables.Section ?? [])
    .filter(
      (row) => !holdsPhrase(row.content) && !literal.includes(Number(row.id)) && holdsWords(row.content),
    )
    .map((row) => Number(row.id));
  const texts = [
    ...(tables.Introduction ?? [])
      .filter((row) => row.door === null && holds(row.content))
      .map((row) => `introduction-${String(row.id)}`),
    ...(tables.Chapter ?? []).filter((row) => holds(row.content)).map((row) => `chapter-${String(row.id)}`),
  ];
  return { literal, folded, words: wordsOnly, texts };
}

async function open(tables: BookTables): Promise<{ db: EngineDatabase; search: BookSearch }> {
  const db = (await testEngine()).openFromBytes(await makeBookDatabase(tables));
  return { db, search: new BookSearch(db) };
}

async function untilIndexed(search: BookSearch): Promise<void> {
  await search.searchBook({ typed: '', after: null, limit: 0 });
  while (!search.indexComplete) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Letters in several spellings, marks and a few Latin letters, so that literal and folded hits both happen. */
const unit = fc.constantFrom(
  ...ARABIC_LETTERS,
  ...COMBINING_MARKS,
  'ا',
  'ا',
  'ه',
  'ي',
  'آ',
  'ؤ',
  'و',
  'ـ',
  ' ',
  'a',
  'A',
  '%',
  '_',
  '"',
);
const text = fc.string({ unit, minLength: 0, maxLength: 60, size: 'max' });

const book = fc
  .record({
    sections: fc.array(text, { minLength: 1, maxLength: 40 }),
    introductions: fc.array(text, { maxLength: 3 }),
    chapters: fc.array(fc.option(text, { nil: null }), { maxLength: 4 }),
  })
  .map(({ sections, introductions, chapters }): BookTables => ({
    Section: sections.map((content, i) => ({ id: i + 1, title: 't', content, chapter_id: 1 })),
    Introduction: introductions.map((content, i) => ({
      id: i + 1,
      title: 't',
      content,
      door: i === 1 ? 3 : null,
    })),
    Chapter: chapters.map((content, i) => ({ id: i + 1, title: 't', content, door_id: 1 })),
  }));

/** A typed text cut from one of the book's texts, or any text. */
const bookAndTyped = book.chain((tables) =>
  fc.tuple(
    fc.constant(tables),
    fc.oneof(
      text.filter((t) => t !== ''),
      fc.tuple(fc.nat(39), fc.nat(60), fc.integer({ min: 1, max: 8 })).map(([row, at, length]) => {
        const content = String(tables.Section?.[row % (tables.Section.length || 1)]?.content ?? 'ا');
        return content.slice(at % (content.length + 1), (at % (content.length + 1)) + length) || 'ا';
      }),
    ),
  ),
);

describe('the book search', () => {
  it('answers the oracle before its index exists, once it is built, and in pages of any size', async () => {
    await fc.assert(
      fc.asyncProperty(bookAndTyped, fc.integer({ min: 1, max: 5 }), async ([tables, typed], pageSize) => {
        const { db, search } = await open(tables);
        try {
          const expected = oracle(db, tables, typed);
          expect(await searchAll(search, typed, Infinity)).toEqual(expected);
          // Each list comes in the order the search tells.
          const order = (await search.hitOrder()).sections.map(Number);
          for (const list of [expected.literal, expected.folded, expected.words])
            expect(list).toEqual(order.filter((id) => list.includes(id)));
          await untilIndexed(search);
          expect(await searchAll(search, typed, Infinity)).toEqual(expected);
          expect(await searchAll(search, typed, pageSize)).toEqual(expected);
        } finally {
          db.close();
        }
      }),
      { numRuns: 60 },
    );
  });

  it('finds every spelling of the words of the issue table, and the literal list stays the LIKE list', async () => {
    const tables: BookTables = {
      Section: [
        { id: 1, title: 'a', content: 'قال الإمامُ عليه السلام', chapter_id: 1 },
        { id: 2, title: 'b', content: 'اللَّهُمَّ صلِّ على محمد', chapter_id: 1 },
        { id: 3, title: 'c', content: 'اللهم اغفر لي، وأقم الصلاة', chapter_id: 1 },
        { id: 4, title: 'd', content: 'تلاوة القرآن وأهل البيت', chapter_id: 1 },
        { id: 5, title: 'e', content: 'الإنسان', chapter_id: 1 },
      ],
      Introduction: [{ id: 1, title: 'i', content: 'مقدمة في فضل الدُّعاء', door: null }],
      Chapter: [
        { id: 1, title: 'c', content: null, door_id: 1 },
        { id: 2, title: 'd', content: 'دعاء الإمام في الصباح', door_id: 1 },
      ],
    };
    const { db, search } = await open(tables);
    const cases: Array<[string, Omit<Lists, 'words'> & { words?: number[] }]> = [
      ['الامام', { literal: [], folded: [1], texts: ['chapter-2'] }],
      ['اللهم', { literal: [3], folded: [2], texts: [] }],
      ['الصلاه', { literal: [], folded: [3], texts: [] }],
      ['القران', { literal: [], folded: [4], texts: [] }],
      ['اهل البيت', { literal: [], folded: [4], texts: [] }],
      ['الانسان', { literal: [], folded: [5], texts: [] }],
      ['الدعاء', { literal: [], folded: [], texts: ['introduction-1'] }],
      // Several words in any order, after the phrase; in double quotes the phrase alone.
      ['البيت اهل', { literal: [], folded: [], words: [4], texts: [] }],
      ['محمد صل اللهم', { literal: [], folded: [], words: [2], texts: [] }],
      ['الصلاة اللهم', { literal: [], folded: [], words: [3], texts: [] }],
      ['الصباح الإمام', { literal: [], folded: [], texts: ['chapter-2'] }],
      ['اهل البيت تلاوة', { literal: [], folded: [], words: [4], texts: [] }],
      ['"البيت اهل"', { literal: [], folded: [], texts: [] }],
      ['"اهل البيت"', { literal: [], folded: [4], texts: [] }],
    ];
    for (const indexed of [false, true]) {
      if (indexed) await untilIndexed(search);
      for (const [typed, lists] of cases)
        expect(await searchAll(search, typed, 1), typed).toEqual({ words: [], ...lists });
    }
    db.close();
  });

  it('takes "%", "_" and a backslash typed for themselves, through the index too', async () => {
    const { db, search } = await open({
      Section: [
        { id: 1, title: 'a', content: 'ابجد هوز', chapter_id: 1 },
        { id: 2, title: 'b', content: 'ابج% هو_ز \\ح', chapter_id: 1 },
      ],
    });
    for (const indexed of [false, true]) {
      if (indexed) await untilIndexed(search);
      for (const typed of ['ابج%', 'هو_ز', 'ز \\ح', '%', '_']) {
        expect(await searchAll(search, typed, Infinity), typed).toEqual({
          literal: [2],
          folded: [],
          words: [],
          texts: [],
        });
      }
    }
    db.close();
  });

  it('builds and searches an index of its own for each of two books open at once', async () => {
    // The second book opened while the first is still being indexed; both keep indexing to the end.
    const many = (word: string) =>
      Array.from({ length: 300 }, (_, i) => ({
        id: i + 1,
        title: 't',
        content: `${word} ${i}`,
        chapter_id: 1,
      }));
    const first = await open({ Section: many('نور') });
    await first.search.searchBook({ typed: '', after: null, limit: 0 });
    const second = await open({ Section: many('علم') });
    try {
      await Promise.all([untilIndexed(first.search), untilIndexed(second.search)]);
      for (const [{ search }, word, other] of [
        [first, 'نور', 'علم'],
        [second, 'علم', 'نور'],
      ] as const) {
        expect(await search.searchBook({ typed: `${word} 299`, after: null, limit: Infinity })).toMatchObject(
          {
            literal: [300],
            indexed: true,
          },
        );
        expect((await search.searchBook({ typed: other, after: null, limit: Infinity })).literal).toEqual([]);
      }
    } finally {
      first.db.close();
      second.db.close();
    }
  });

  it('drops a search that a later one made stale before it ran', async () => {
    const { db, search } = await open({
      Section: [{ id: 1, title: 'a', content: 'نور على نور', chapter_id: 1 }],
    });
    const first = search.searchBook({ typed: 'نو', after: null, limit: Infinity });
    const second = search.searchBook({ typed: 'نور', after: null, limit: Infinity });
    expect((await first).stale).toBe(true);
    expect(await second).toMatchObject({ stale: false, literal: [1] });
    db.close();
  });

  it('goes on only from a cursor it made, and tells the list each page stopped in', async () => {
    const { db, search } = await open({
      Section: [
        { id: 1, title: 'a', content: 'نور', chapter_id: 1 },
        { id: 2, title: 'b', content: 'نُور', chapter_id: 1 },
      ],
    });
    const first = await search.searchBook({ typed: 'نور', after: null, limit: 1 });
    expect(first).toMatchObject({ literal: [1], stoppedIn: 'literal' });
    const second = await search.searchBook({ typed: 'نور', after: first.next, limit: 1 });
    expect(second).toMatchObject({ literal: [], folded: [2], stoppedIn: 'folded' });
    const last = await search.searchBook({ typed: 'نور', after: second.next, limit: 1 });
    expect(last).toMatchObject({ literal: [], folded: [], next: null, stoppedIn: null });
    for (const forged of ['', 'literal', 'literal:1.5', 'title:0', `folded:${'9'.repeat(20)}`]) {
      await expect(
        search.searchBook({ typed: 'نور', after: forged as SearchCursor, limit: 1 }),
      ).rejects.toThrow('not a search cursor');
    }
    db.close();
  });

  it('answers a text longer than any text of the book with no hits, whatever its size', async () => {
    const { db, search } = await open({
      Section: [{ id: 1, title: 'a', content: 'نور', chapter_id: 1 }],
    });
    // Marks typed make a text longer, not its folded form: that one still finds.
    expect(await searchAll(search, 'نُورٌ', 1)).toEqual({ literal: [], folded: [1], words: [], texts: [] });
    for (const typed of ['نورن', 'ن'.repeat(29_000)]) {
      expect(await search.searchBook({ typed, after: null, limit: 15 })).toMatchObject({
        stale: false,
        literal: [],
        folded: [],
        next: null,
      });
    }
    db.close();
  });

  it('matches a pasted text too long for a LIKE pattern without the pattern', async () => {
    const long = 'ب'.repeat(30_000);
    const { db, search } = await open({
      Section: [
        { id: 1, title: 'a', content: `ا${long}ا`, chapter_id: 1 },
        { id: 2, title: 'b', content: 'ب', chapter_id: 1 },
      ],
    });
    expect(await searchAll(search, long, Infinity)).toEqual({
      literal: [1],
      folded: [],
      words: [],
      texts: [],
    });
    await untilIndexed(search);
    expect(await searchAll(search, `أ${long}`, Infinity)).toEqual({
      literal: [],
      folded: [1],
      words: [],
      texts: [],
    });
    db.close();
  });
});

/** The pages of a search up to `pages` of them (all when Infinity), joined as the search tab joins them. */
async function searchPages(
  search: BookSearch,
  typed: string,
  size: number,
  pages: number,
): Promise<SearchPages> {
  const joined = {
    literal: [] as number[],
    folded: [] as number[],
    words: [] as number[],
    texts: [] as BookSearchReply['texts'],
  };
  let page: BookSearchReply | undefined;
  let after: BookSearchRequest['after'] = null;
  for (let n = 0; n < pages; n++) {
    page = await search.searchBook({ typed, after, limit: size });
    expect(page.stale).toBe(false);
    expect(page.stoppedIn === null).toBe(page.next === null);
    joined.literal.push(...page.literal);
    joined.folded.push(...page.folded);
    joined.words.push(...page.words);
    joined.texts = page.texts;
    after = page.next;
    if (after === null) break;
  }
  return { ...joined, stoppedIn: page?.stoppedIn ?? null, indexed: page?.indexed ?? false };
}

/** The page's view of a book: the order the search tells, each text by its id. */
async function lookup(tables: BookTables, search: BookSearch): Promise<BookLookup> {
  const sections = tables.Section ?? [];
  return {
    order: rankingOf((await search.hitOrder()).sections.map(Number)),
    sectionText: (id) => sections.find((row) => row.id === id)?.content as string | undefined,
    otherText: (key) => {
      const rows = (key.kind === 'introduction' ? tables.Introduction : tables.Chapter) ?? [];
      const content = rows.find((row) => row.id === key.id)?.content;
      return typeof content === 'string' ? content : undefined;
    },
  };
}

/** What is known must be exactly the oracle's lists as far as it says it reaches. */
function expectKnownAgrees(known: KnownHits, expected: Lists, book: BookLookup): void {
  const upTo = (ids: number[], reach: Reach) => ids.filter((id) => within(id, reach, book));
  expect(known.literal).toEqual(upTo(expected.literal, known.literalThrough));
  if (known.literalThrough === 'all')
    expect(known.folded).toEqual(upTo(expected.folded, known.foldedThrough));
  if (known.foldedThrough === 'all') expect(known.words).toEqual(upTo(expected.words, known.wordsThrough));
  if (known.texts !== null) expect(known.texts.map((t) => `${t.kind}-${t.id}`)).toEqual(expected.texts);
}

/** Whether a section lies within a list's reach. */
function within(id: number, reach: Reach, book: BookLookup): boolean {
  return reach === 'all' || (reach !== 'none' && !book.order.before(reach.through, id));
}

/**
 * Whether what is known covers a page of the search: each of its hits within its list's reach, and for a last
 * page every list and the other texts complete.
 */
function covers(known: KnownHits, page: FirstPage, book: BookLookup): boolean {
  if (page.last)
    return (
      [known.literalThrough, known.foldedThrough, known.wordsThrough].every((r) => r === 'all') &&
      !!known.texts
    );
  const all = (ids: readonly number[], reach: Reach) => ids.every((id) => within(id, reach, book));
  return (
    all(page.literal, known.literalThrough) &&
    all(page.folded, known.foldedThrough) &&
    all(page.words, known.wordsThrough)
  );
}

/**
 * Whether the page can narrow from `typed` to a longer text at all: not where the database compares the texts
 * otherwise than the page would (a NUL, a lone surrogate), where a text asks for another phrase than itself (double
 * quotes), where the shorter folds to nothing, or where folding the longer by its neighbours loses the shorter.
 */
function narrowable(typed: string, typedOn: string): boolean {
  const alike = (t: string) => !t.includes('\u0000') && !/\p{Cs}/u.test(t);
  const folded = (t: string) => asciiLower(foldText(t));
  return (
    alike(typed) &&
    alike(typedOn) &&
    typedQuery(typed).phrase === typed &&
    typedQuery(typedOn).phrase === typedOn &&
    folded(typed) !== '' &&
    folded(typedOn).includes(folded(typed))
  );
}

/** A longer text holding `typed`: letters around it, and its Latin letters perhaps in the other case. */
const longer = (typed: string) =>
  fc
    .tuple(text, fc.boolean(), fc.string({ unit, maxLength: 3 }), fc.string({ unit, maxLength: 3 }))
    .map(([, swap, before, after]) => {
      const swapped = swap
        ? typed.replace(/[A-Za-z]/g, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
        : typed;
      return before + swapped + after;
    });

/** Sections padded past the narrowing's budgets with a unit no typed text holds, after a space. */
const PADDING = ' ' + '٠'.repeat(70_000);

/** A book and a typed text, a longer text holding it, the pages read of it, and the first page narrowed. */
function narrowingCases(tables: fc.Arbitrary<[BookTables, string]>) {
  return tables.chain(([book, typed]) =>
    fc.tuple(
      fc.constant(book),
      fc.constant(typed),
      longer(typed),
      fc.integer({ min: 1, max: 5 }),
      fc.oneof(fc.constant(Infinity), fc.integer({ min: 1, max: 3 })),
      fc.integer({ min: 1, max: 5 }),
      fc.boolean(),
    ),
  );
}

async function narrowsAsTheSearchAnswers([tables, typed, typedOn, size, pages, firstSize, indexed]: [
  BookTables,
  string,
  string,
  number,
  number,
  number,
  boolean,
]): Promise<void> {
  const { db, search } = await open(tables);
  try {
    if (indexed) await untilIndexed(search);
    const book = await lookup(tables, search);
    const known = knownFromPages(typed, await searchPages(search, typed, size, pages), book);
    if (!known) throw new Error(`nothing known from the pages of ${typed}`);
    expectKnownAgrees(known, oracle(db, tables, typed), book);
    const narrowed = narrowHits(known, typedOn, firstSize, book);
    // It declines only where the page cannot know; otherwise it knows exactly as far as it says.
    expect(narrowed !== null, `${typed} → ${typedOn}`).toBe(narrowable(typed, typedOn));
    if (!narrowed) return;
    expectKnownAgrees(narrowed.known, oracle(db, tables, typedOn), book);
    const first = await search.searchBook({ typed: typedOn, after: null, limit: firstSize });
    const searchPage: FirstPage = {
      literal: first.literal,
      folded: first.folded,
      words: first.words,
      texts: first.next === null ? first.texts : [],
      last: first.next === null,
    };
    // A first page worked out is the search's own; none is worked out only while what is known falls short of it.
    if (narrowed.page) expect(narrowed.page).toEqual(searchPage);
    else expect(covers(narrowed.known, searchPage, book)).toBe(false);
  } finally {
    db.close();
  }
}

describe('the hits narrowed on the page to a longer typed text', () => {
  it('give the first page the search gives, from a complete search or one cut at a page boundary', async () => {
    await fc.assert(fc.asyncProperty(narrowingCases(bookAndTyped), narrowsAsTheSearchAnswers), {
      numRuns: 150,
    });
  });

  it('know exactly as far as they say when texts are long enough to stop them at their budgets', async () => {
    // Sections copied from a few texts, so that rows next to each other hold the longer text too; both typed texts
    // are cut from the first, the longer around the shorter.
    const cases = fc
      .tuple(
        fc.array(text, { minLength: 2, maxLength: 3 }),
        fc.array(fc.nat(3), { minLength: 3, maxLength: 12 }),
        fc.nat(60),
        fc.integer({ min: 1, max: 4 }),
        fc.nat(3),
        fc.nat(3),
      )
      .chain(([bases, picks, at, length, before, after]) => {
        const first = bases[0] || 'ا';
        const from = Math.min(at % (first.length + 1), Math.max(0, first.length - 1));
        const typed = first.slice(from, from + length) || 'ا';
        const typedOn = first.slice(Math.max(0, from - before), from + length + after) || typed;
        // The first text again with a mark after every unit: it holds the typed texts folded, not literally.
        const copies = [...bases, first.replace(/./gu, (unit) => `${unit}\u0651`)];
        const tables: BookTables = {
          Section: picks.map((pick, i) => ({
            id: i + 1,
            title: 't',
            content: `${copies[pick % copies.length] ?? ''}${PADDING}`,
            chapter_id: 1,
          })),
        };
        return fc.tuple(
          fc.constant(tables),
          fc.constant(typed),
          fc.constant(typedOn),
          fc.integer({ min: 1, max: 5 }),
          fc.oneof(fc.constant(Infinity), fc.integer({ min: 1, max: 3 })),
          fc.integer({ min: 1, max: 5 }),
          fc.boolean(),
        );
      });
    await fc.assert(fc.asyncProperty(cases, narrowsAsTheSearchAnswers), { numRuns: 40 });
    // Two words, and sections holding them in the other order: the longer text's words list, row after row.
    const word = fc.string({ unit: fc.constantFrom(...ARABIC_LETTERS), minLength: 2, maxLength: 6 });
    const twoWords = fc
      .tuple(word, word, fc.array(fc.nat(2), { minLength: 3, maxLength: 12 }), fc.integer({ min: 1, max: 2 }))
      .chain(([a, b, picks, cut]) => {
        const copies = [`${a} ${b}`, `${b} و${a}`, b];
        const tables: BookTables = {
          Section: picks.map((pick, i) => ({
            id: i + 1,
            title: 't',
            content: `${copies[pick] ?? ''}${PADDING}`,
            chapter_id: 1,
          })),
        };
        return fc.tuple(
          fc.constant(tables),
          fc.constant(`${a} ${b.slice(0, cut)}`),
          fc.constant(`${a} ${b}`),
          fc.integer({ min: 1, max: 5 }),
          fc.oneof(fc.constant(Infinity), fc.integer({ min: 1, max: 3 })),
          fc.integer({ min: 1, max: 5 }),
          fc.boolean(),
        );
      });
    await fc.assert(fc.asyncProperty(twoWords, narrowsAsTheSearchAnswers), { numRuns: 40 });
    // And any book padded so: folded hits far apart.
    const padded = bookAndTyped.map(([tables, typed]): [BookTables, string] => [
      {
        ...tables,
        Section: (tables.Section ?? []).map((row) => ({
          ...row,
          content: `${String(row.content)}${PADDING}`,
        })),
      },
      typed,
    ]);
    await fc.assert(fc.asyncProperty(narrowingCases(padded), narrowsAsTheSearchAnswers), { numRuns: 40 });
  }, 120_000);

  it('narrows "%", "_", Latin letters in either case and marks, and declines what it cannot know', async () => {
    const tables: BookTables = {
      Section: [
        { id: 7, title: 'a', content: 'ابج% هو_ز', chapter_id: 1 },
        { id: 3, title: 'b', content: 'ابجد هوز Abc', chapter_id: 1 },
        { id: 5, title: 'c', content: 'الدُّعاء abc', chapter_id: 1 },
        { id: 1, title: 'd', content: 'الدعاء', chapter_id: 1 },
        { id: 9, title: 'e', content: 'هوابجد', chapter_id: 1 },
      ],
      Introduction: [{ id: 1, title: 'i', content: 'في الدعاء', door: null }],
    };
    const { db, search } = await open(tables);
    const book = await lookup(tables, search);
    const cases: Array<[string, number, string, readonly number[], readonly number[], boolean | null]> = [
      // typed before, pages read of size 1, typed now → the first page of size 2 (null: none known on the page)
      ['%', Infinity, 'ج%', [7], [], true],
      ['_', Infinity, 'و_ز', [7], [], true],
      ['_', Infinity, 'ابج', [], [], null],
      ['b', Infinity, 'aBC', [3, 5], [], false],
      ['الد', Infinity, 'الدعاء', [1], [5], false],
      ['الدعاء', Infinity, 'الدعاءٌ', [], [5, 1], false],
      // Cut after the first hit: the first page of two is not known yet.
      ['ab', 1, 'abc', [], [], null],
      ['ابج', 1, 'ابج%', [7], [], null],
      // A phrase with a space is held by fewer texts than the longer text's words apart (هوابجد): not narrowed.
      [' هو', Infinity, 'ابجد هو', [], [], null],
    ];
    for (const [before, pages, now, literal, folded, last] of cases) {
      const known = knownFromPages(before, await searchPages(search, before, 1, pages), book);
      const page = known && narrowHits(known, now, 2, book)?.page;
      expect(page?.last ?? null, `${before} → ${now}`).toBe(last);
      if (page) expect([page.literal, page.folded], `${before} → ${now}`).toEqual([literal, folded]);
    }
    db.close();
  });
});
