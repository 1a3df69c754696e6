// The book's search on one connection: the sections that hold the typed text literally (the LIKE list, in the
// database's order), then those only folded matching finds, then, for several words, those holding every word in
// any order, and the introductions and chapters whose own text holds it. Derived from the book: a folded copy of
// every section and two trigram indexes (FTS5), over the original texts and over the folded ones, kept in a file
// of their own per version of the book (see indexfile.ts), or in temporary tables beside the book where there is
// no such file. A file is built whole by its files (in the browser, in a worker of its own), searches scanning
// until it is; temporary tables are built a few rows at a time between searches, rows not indexed yet scanned,
// with the same results. Work runs in short slices: a search that a later one made stale is dropped before it runs, or
// between two of its slices.
import { asciiLower, foldText } from '../searchtext/fold.ts';
import { foldedBytesInclude } from '../searchtext/foldedbytes.ts';
import { typedQuery } from '../searchtext/words.ts';
import { likePattern, likeTest } from '../searchtext/likepattern.ts';
import type {
  BookSearchReply,
  BookSearchRequest,
  BookSearcher,
  HitList,
  HitOrder,
  IndexWork,
  Row,
  SqlValue,
  TextHit,
} from '../platform/types.ts';
import type { ColumnReader, SyncConnection } from '../platform/connection.ts';
import type {
  BuildProgress,
  IndexBuild,
  IndexConnection,
  IndexFiles,
  IndexedBook,
} from '../platform/indexfiles.ts';
import {
  buildLock,
  foldSections,
  holdUse,
  inTransaction,
  indexSections,
  indexTables,
  isWholeIndex,
  rowAfter,
  sweepIndexFiles,
} from './indexfile.ts';
import { nextTask } from '../platform/nexttask.ts';
import { noHits } from '../platform/searchreply.ts';
import { cursorAt, placeOfCursor, type ListPlace } from './searchcursor.ts';

/** How long work may hold the worker before messages waiting behind it are let in. */
const SLICE_MS = 6;
/** How long one step of the index build may hold the worker. */
const BUILD_SLICE_MS = 20;
/** SQLite refuses LIKE patterns over 50,000 bytes; past this a plain substring test takes their place. */
const LIKE_PATTERN_BYTES = 49_000;
/** The trigram index helps only from three characters on; shorter texts are scanned. */
const TRIGRAM = 3;
/** The longest piece of a typed text the index is asked for (a candidate filter, checked exactly after). */
const PIECE_CHARACTERS = 400;
const MIN_ROW = Number.MIN_SAFE_INTEGER;

/** The introductions the contents shows (those placed in no door), and the chapters with a text of their own. */
const INTRODUCTIONS_SQL = 'SELECT id, content FROM "Introduction" WHERE door IS NULL';
const CHAPTERS_SQL = 'SELECT id, content FROM "Chapter" WHERE content IS NOT NULL';
/** Tests a text for a folded needle in JS: for rows not yet folded into the table. */
const HAS_FOLDED = 'search_has_folded';

const utf8 = new TextEncoder();

/** Makes the folded test callable from SQL on a connection the search runs on. */
function defineHasFolded(db: SyncConnection): void {
  db.defineBytesTest(HAS_FOLDED, foldedBytesInclude);
}

/** Whether a failed read tells of a damaged file, rather than of the statement. */
function isDamage(error: unknown): boolean {
  return /SQLITE_(CORRUPT|NOTADB|IOERR)/.test(error instanceof Error ? error.message : String(error));
}

function reply(fields: Partial<BookSearchReply>): BookSearchReply {
  return { ...noHits(), ...fields };
}

const STALE = reply({ stale: true });

/** A test of a column for a text, as SQL with one bound argument. */
interface ContainsTest {
  readonly test: (column: string) => string;
  readonly param: string;
}

function containsTest(text: string): ContainsTest {
  const pattern = likePattern(text);
  if (utf8.encode(pattern).byteLength <= LIKE_PATTERN_BYTES) {
    return { test: (column) => `(${likeTest(column)})`, param: pattern };
  }
  // lower() and LIKE both fold only Latin letters, so this is the same test without the pattern's limit.
  return { test: (column) => `(instr(lower(${column}), ?) > 0)`, param: asciiLower(text) };
}

/** What the index is asked for: the longest piece without wildcards, and whether that alone is the exact test. */
interface Piece {
  /** An FTS5 phrase of the piece's trigrams: with positions in the index, a phrase match is a substring match. */
  readonly phrase: string;
  readonly exact: boolean;
}

function indexPiece(text: string): Piece | null {
  const longest = text
    .split(/[%_]/)
    .map((piece) => Array.from(piece))
    .reduce((a, b) => (b.length > a.length ? b : a), []);
  if (longest.length < TRIGRAM) return null;
  const piece = longest.slice(0, PIECE_CHARACTERS).join('');
  // Letters outside Latin that have a case: the index compares them without case, LIKE with it.
  const cased = Array.from(piece).some(
    (c) => c.charCodeAt(0) > 0x7f && (c.toLowerCase() !== c || c.toUpperCase() !== c),
  );
  return { phrase: `"${piece.replaceAll('"', '""')}"`, exact: piece === text && !cased };
}

/** A typed text, prepared for both lists. */
interface Typed {
  readonly text: string;
  readonly folded: string;
  readonly literal: ContainsTest;
  readonly literalPiece: Piece | null;
  /** Null when the typed text folds to nothing: then only the literal list has hits. */
  readonly foldedMatch: ContainsTest | null;
  readonly foldedPiece: Piece | null;
  /** The folded text as the JS test compares it. */
  readonly foldedLower: string;
  /** For several words, each folded word's test, with the words as the JS test compares them; else none. */
  readonly words: readonly ContainsTest[];
  readonly wordsLower: readonly string[];
  /** The index query for rows holding every word of three characters or more; null when no word has three. */
  readonly wordsPieces: string | null;
}

function prepareTyped(text: string): Typed {
  const query = typedQuery(text);
  const folded = foldText(query.phrase);
  const pieces = query.words.flatMap((word) => indexPiece(word)?.phrase ?? []);
  return {
    text,
    folded,
    literal: containsTest(text),
    literalPiece: indexPiece(text),
    foldedMatch: folded === '' ? null : containsTest(folded),
    foldedPiece: indexPiece(folded),
    foldedLower: asciiLower(folded),
    words: query.words.map(containsTest),
    wordsLower: query.words,
    wordsPieces: pieces.length > 0 ? pieces.join(' AND ') : null,
  };
}

/** The lists of a search, in the order they are answered. */
function listsOf(typed: Typed): Array<HitList> {
  if (typed.foldedMatch === null) return ['literal'];
  return typed.words.length > 0 ? ['literal', 'folded', 'words'] : ['literal', 'folded'];
}

function sectionId(value: SqlValue | undefined): number {
  const id = Number.parseInt(String(value ?? null), 10);
  if (Number.isNaN(id)) throw new Error(`a section id is not a number: ${String(value ?? null)}`);
  return id;
}

/** A text of the book that is not a section (an introduction or a chapter's own text), held for matching. */
interface OtherText {
  readonly hit: TextHit;
  readonly lower: string;
  readonly foldedLower: string;
}

interface Book {
  /** The section rows run from just after `beforeFirst` to `lastRow`. */
  readonly beforeFirst: number;
  readonly lastRow: number;
  /** The length of the book's longest text, in characters. */
  readonly longest: number;
  readonly others: readonly OtherText[];
  /** Each section row's id, by its rowid: hits are read as rowids alone, without a lookup of their row. */
  readonly ids: ReadonlyMap<number, SqlValue>;
}

/** One slice of a search: the section rows (from, to], where its hits go, and where it stopped when full. */
interface Slice {
  readonly from: number;
  /** The end of the rows planned; a query through the index covers all indexed rows and moves it there. */
  to: number;
  /** Hits added by this slice. */
  taken: number;
  readonly out: number[];
  /** How many more hits this page takes. */
  readonly room: number;
  /** The literal list's rows: the literal slices add to it, the folded ones leave them out. */
  readonly known: Set<number> | null;
  /** Past this time (performance.now()) a query through the index pauses at its next hit. */
  readonly deadline: number;
  stoppedAt: number | null;
  /** Whether it stopped for the time, not because the page was full. */
  paused: boolean;
}

interface Pending {
  readonly request: BookSearchRequest;
  readonly resolve: (reply: BookSearchReply) => void;
  readonly reject: (error: Error) => void;
}

/** A query through an index that a slice paused at a hit: the next slice of the same list reads on from there. */
interface OpenRead {
  readonly list: HitList;
  readonly reader: ColumnReader;
}

/** A query's text and its bound arguments, for the section rows (from, to]. */
type RowsQuery = (from: number, to: number) => [string, SqlValue[]];

/** The ways a slice of a list that folding finds is read (see `#readFolded`); no index query under 3 characters. */
interface FoldedWays {
  readonly indexed: RowsQuery | null;
  readonly folded: RowsQuery;
  readonly unfolded: RowsQuery;
}

/** Index build figures (time spent in build slices, and in checking a file found in place), for the benchmarks. */
export interface BuildStats extends BuildProgress {
  checkMs: number;
}

/** Where the index is kept: a file of its own, named by the book's checksum (as hex). */
export interface IndexPlace {
  readonly files: IndexFiles;
  readonly key: string;
}

/**
 * Where the index stands: not asked for yet; waiting for this tab's turn at its file, or for its build there
 * (searches scan meanwhile); being built here, in temporary tables; whole; given up (searches scan).
 */
type IndexState = 'unstarted' | 'waiting' | 'building' | 'ready' | 'stopped';

export class BookSearch implements BookSearcher {
  /** The book's own connection, and the one searches run on: the book's, or the index file's with the book beside. */
  readonly #bookDb: SyncConnection;
  #db: SyncConnection;
  #book: Book | undefined;
  /** Section rows up to this one are in the folded table; up to the next, in both indexes. */
  #foldedUpTo = MIN_ROW;
  #indexedUpTo = MIN_ROW;
  #state: IndexState = 'unstarted';
  /** How many section rows the next build step puts into the indexes. */
  #indexSpan = 16;
  /** Whether the temporary tables of a build here are made. */
  #schemaMade = false;
  /** The index's file, when it has one, and the connection open on it. */
  readonly #place: IndexPlace | undefined;
  #index: IndexConnection | undefined;
  /** Work on the connection asked for outside the loop (attaching the file), run by the loop between searches. */
  readonly #jobs: Array<() => void> = [];
  /** Held (shared) while this search may read the file; let go by `dispose`. */
  #using: Promise<void> | undefined;
  #release: () => void = () => undefined;
  readonly #released = new Promise<void>((resolve) => {
    this.#release = resolve;
  });
  /** This tab's build of the file, while there is one. */
  #building: IndexBuild | undefined;
  #pending: Pending | null = null;
  #looping = false;
  /** The literal rows of the last search, so its folded list can leave them out without testing again. */
  #literalRows: { typed: string; rows: Set<number> } | undefined;
  /** The index query the running search paused in, if it did; closed when the search returns. */
  #open: OpenRead | null = null;
  readonly buildStats: BuildStats = { foldMs: 0, indexMs: 0, rows: 0, checkMs: 0 };

  /** Without a place the index is built in temporary tables, at every opening of the book. */
  constructor(db: SyncConnection, place?: IndexPlace) {
    this.#bookDb = db;
    this.#db = db;
    this.#place = place;
  }

  /** Whether every section is in both indexes. */
  get indexComplete(): boolean {
    return this.#state === 'ready';
  }

  /** Lets go of the index file: this connection is closing. A file not yet whole is deleted. */
  dispose(): void {
    this.#state = 'stopped';
    this.#building?.stop();
    this.#closeIndex();
    this.#release();
  }

  /** The lists' order: sections by their rows, as every list walks them; the other texts as they are read. */
  hitOrder(): Promise<HitOrder> {
    try {
      const db = this.#db;
      const ids = (sql: string) => db.querySync(sql).map((row) => row.id ?? null);
      return Promise.resolve({
        sections: ids('SELECT id FROM "Section" ORDER BY rowid'),
        introductions: ids(INTRODUCTIONS_SQL),
        chapters: ids(CHAPTERS_SQL),
      });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  indexWork(): Promise<IndexWork> {
    const { foldMs, indexMs, rows, checkMs } = this.buildStats;
    return Promise.resolve({ buildMs: foldMs + indexMs, checkMs, rows, ready: this.indexComplete });
  }

  searchBook(request: BookSearchRequest): Promise<BookSearchReply> {
    return new Promise((resolve, reject) => {
      let book: Book;
      try {
        book = this.#loadBook();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (request.typed === '') {
        // Only getting ready: the index starts building, and nothing waiting is superseded.
        this.#wake();
        resolve(reply({ indexed: this.indexComplete }));
        return;
      }
      this.#pending?.resolve(STALE);
      this.#pending = null;
      // No text of the book is this long, even folded, so none holds it: no pattern need be built for it.
      if (Array.from(foldText(request.typed)).length > book.longest) {
        resolve(reply({ indexed: true }));
        return;
      }
      this.#pending = { request, resolve, reject };
      this.#wake();
    });
  }

  #wake(): void {
    this.#startIndex();
    if (this.#looping) return;
    this.#looping = true;
    void this.#loop();
  }

  async #loop(): Promise<void> {
    try {
      for (;;) {
        await nextTask();
        const job = this.#jobs.shift();
        const pending = this.#pending;
        if (job) {
          job();
        } else if (pending) {
          this.#pending = null;
          try {
            pending.resolve(await this.#run(pending.request));
          } catch (error) {
            pending.reject(error instanceof Error ? error : new Error(String(error)));
          }
        } else if (this.#state === 'building') {
          this.#buildSlice();
        } else {
          return;
        }
      }
    } finally {
      this.#looping = false;
    }
  }

  #loadBook(): Book {
    if (this.#book) return this.#book;
    const db = this.#db;
    defineHasFolded(db);
    const ends = db.querySync('SELECT min(rowid) AS first, max(rowid) AS last FROM "Section"')[0];
    const longest = db.querySync(
      `SELECT max(coalesce((SELECT max(length(content)) FROM "Section"), 0),
              coalesce((SELECT max(length(content)) FROM "Introduction"), 0),
              coalesce((SELECT max(length(content)) FROM "Chapter"), 0)) AS n`,
    )[0]?.n;
    const others: OtherText[] = [];
    const add = (kind: TextHit['kind'], rows: Row[]) => {
      for (const row of rows) {
        const id = Number.parseInt(String(row.id), 10);
        if (typeof row.content !== 'string' || Number.isNaN(id)) continue;
        others.push({
          hit: { kind, id },
          lower: asciiLower(row.content),
          foldedLower: asciiLower(foldText(row.content)),
        });
      }
    };
    // The introductions the contents shows (those placed in no door), then the chapters with a text of their own.
    add('introduction', db.querySync(INTRODUCTIONS_SQL));
    add('chapter', db.querySync(CHAPTERS_SQL));
    const ids = new Map<number, SqlValue>();
    for (const row of db.querySync('SELECT rowid AS r, id FROM "Section"'))
      ids.set(Number(row.r), row.id ?? null);
    this.#book = {
      beforeFirst: typeof ends?.first === 'number' ? ends.first - 1 : 0,
      lastRow: typeof ends?.last === 'number' ? ends.last : 0,
      longest: typeof longest === 'number' ? longest : 0,
      others,
      ids,
    };
    return this.#book;
  }

  /** Starts the index at the first search: built here at once, or, with a file, in this tab's turn at it. */
  #startIndex(): void {
    if (this.#state !== 'unstarted') return;
    const place = this.#place;
    this.#state = place ? 'waiting' : 'building';
    if (place) this.#claim(place, true);
  }

  /**
   * Takes this tab's turn at the book's index file (other tabs' turns come before or after, never beside): a file
   * found whole is read as it is; any other is built again (away from this thread where the files can), searches
   * scanning meanwhile, and then read as a file found whole is. `mayTrust` is false when the file failed a read: it
   * is built again whatever its marker says.
   */
  #claim(place: IndexPlace, mayTrust: boolean): void {
    const { files, key } = place;
    const turn = async () => {
      this.#using ??= holdUse(files, key, this.#released);
      await this.#using;
      if (mayTrust) void sweepIndexFiles(files, key);
      await files.locks.request(buildLock(key), { mode: 'exclusive' }, async () => {
        if (this.#state !== 'waiting') return;
        if (mayTrust && (await this.#openWhole(place))) return;
        this.#building = files.build(this.#indexedBook(key), this.buildStats);
        try {
          await this.#building.done;
        } catch (error) {
          // A build given up leaves no part of a file taking space.
          await files.remove(key).catch(() => undefined);
          throw error;
        } finally {
          this.#building = undefined;
        }
        if (!(await this.#openWhole(place))) throw new Error('the index file just built cannot be read');
      });
    };
    turn().catch(() => {
      // Without the file (no room for it, say), the searches scan.
      void this.#onLoop(() => {
        this.#stopBuild();
      });
    });
  }

  /** Runs `work` on the loop, between searches, where no statement of theirs is open. */
  #onLoop<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.#jobs.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      this.#wake();
    });
  }

  #indexedBook(key: string): IndexedBook {
    const book = this.#loadBook();
    return { key, rows: book.ids.size, lastRow: book.lastRow };
  }

  /**
   * Opens the file in place for reading; true when it is whole and built from this book (the index is ready), or
   * when this search was let go meanwhile; otherwise it is closed.
   */
  async #openWhole(place: IndexPlace): Promise<boolean> {
    const began = performance.now();
    let index: IndexConnection;
    try {
      index = await place.files.open(place.key, 'read');
    } catch {
      // Missing, not a database, or cut short: its header counts more pages than the file holds.
      this.buildStats.checkMs += performance.now() - began;
      return false;
    }
    return this.#onLoop(() => {
      try {
        if (this.#state !== 'waiting') {
          index.close();
          return true;
        }
        if (!isWholeIndex(index, this.#indexedBook(place.key))) {
          index.close();
          return false;
        }
        this.#useIndex(index);
        this.#state = 'ready';
        this.#foldedUpTo = this.#indexedUpTo = this.#loadBook().lastRow;
        return true;
      } finally {
        this.buildStats.checkMs += performance.now() - began;
      }
    });
  }

  /** Searches run on the index file's connection from now on. */
  #useIndex(index: IndexConnection): void {
    this.#closeOpen();
    defineHasFolded(index);
    this.#index = index;
    this.#db = index;
  }

  /** Searches run on the book's connection again, and scan; the index file's connection is closed. */
  #closeIndex(): void {
    const index = this.#index;
    if (!index) return;
    this.#closeOpen();
    this.#index = undefined;
    this.#db = this.#bookDb;
    this.#foldedUpTo = this.#indexedUpTo = MIN_ROW;
    try {
      index.close();
    } catch {
      // Closed already.
    }
  }

  /** The index cannot be had: searches scan from now on, on the book's own connection. */
  #stopBuild(): void {
    this.#state = 'stopped';
    this.#closeIndex();
  }

  /**
   * A read of the index file failed (a damaged page the opening's checks did not reach): the file is let go and
   * built again, and searches scan until then.
   */
  #distrustFile(): void {
    const place = this.#place;
    if (!place || !this.#index) return;
    this.#closeIndex();
    this.#state = 'waiting';
    this.#claim(place, false);
  }

  /**
   * One step of the build in temporary tables: first every section is folded into the table, then both indexes
   * take the rows.
   */
  #buildSlice(): void {
    const db = this.#db;
    const began = performance.now();
    const folding = this.#foldedUpTo < (this.#book?.lastRow ?? 0);
    try {
      if (!this.#schemaMade) {
        for (const statement of indexTables('temp')) db.run(statement);
        this.#schemaMade = true;
      }
      const done = inTransaction(db, () => {
        if (!folding) return this.#indexRows();
        this.#foldRows();
        return false;
      });
      if (done) this.#state = 'ready';
    } catch {
      // Without an index every search still scans, with the same results.
      this.#stopBuild();
    } finally {
      if (folding) this.buildStats.foldMs += performance.now() - began;
      else this.buildStats.indexMs += performance.now() - began;
    }
  }

  #foldRows(): void {
    const step = foldSections(this.#db, this.#foldedUpTo, 64);
    this.#foldedUpTo = step?.last ?? this.#book?.lastRow ?? 0;
    this.buildStats.rows += step?.rows ?? 0;
  }

  /** Puts the next rows into both indexes; true when they were the last, and the index is whole. */
  #indexRows(): boolean {
    const began = performance.now();
    const next = rowAfter(this.#db, this.#indexedUpTo, this.#indexSpan);
    const to = next ?? this.#book?.lastRow ?? 0;
    indexSections(this.#db, this.#indexedUpTo, to);
    this.#indexedUpTo = to;
    // As many rows a step as hold the worker about BUILD_SLICE_MS: a keystroke waits for no more than that.
    const took = Math.max(0.1, performance.now() - began);
    this.#indexSpan = Math.max(4, Math.min(1024, Math.round((this.#indexSpan * BUILD_SLICE_MS) / took)));
    return next === null;
  }

  async #run(request: BookSearchRequest): Promise<BookSearchReply> {
    try {
      return await this.#runPages(request);
    } catch (error) {
      if (!this.#index || !isDamage(error)) throw error;
      // Through a damaged index file: the same search again, scanning, while the file is built again.
      this.#distrustFile();
      return await this.#runPages(request);
    } finally {
      this.#closeOpen();
    }
  }

  #closeOpen(): void {
    this.#open?.reader.close();
    this.#open = null;
  }

  async #runPages(request: BookSearchRequest): Promise<BookSearchReply> {
    const book = this.#loadBook();
    const typed = prepareTyped(request.typed);
    const found = { literal: [] as number[], folded: [] as number[], words: [] as number[] };
    const lists = listsOf(typed);
    let indexed = true;
    let cursor: ListPlace =
      request.after !== null ? placeOfCursor(request.after) : { list: 'literal', after: book.beforeFirst };
    if (cursor.list === 'literal' && cursor.after === book.beforeFirst) {
      this.#literalRows = { typed: typed.text, rows: new Set() };
    }
    const known = this.#literalRows?.typed === typed.text ? this.#literalRows.rows : null;
    let span = 64;
    let since = performance.now();
    for (;;) {
      if (cursor.after >= book.lastRow) {
        const next = lists[lists.indexOf(cursor.list) + 1];
        if (next === undefined) break;
        cursor = { list: next, after: book.beforeFirst };
        span = 64;
        continue;
      }
      const began = performance.now();
      const slice: Slice = {
        from: cursor.after,
        to: Math.min(book.lastRow, cursor.after + span),
        taken: 0,
        out: found[cursor.list],
        room: request.limit - found.literal.length - found.folded.length - found.words.length,
        known,
        deadline: since + SLICE_MS,
        stoppedAt: null,
        paused: false,
      };
      const answered =
        cursor.list === 'literal'
          ? this.#literalSlice(typed, slice)
          : cursor.list === 'folded'
            ? this.#foldedSlice(typed, slice)
            : this.#wordsSlice(typed, slice);
      indexed = answered && indexed;
      cursor = { list: cursor.list, after: slice.stoppedAt ?? slice.to };
      // The first screenful is answered as soon as it is full; the rest is another request.
      if (slice.stoppedAt !== null && !slice.paused)
        return reply({ ...found, next: cursorAt(cursor), stoppedIn: cursor.list, indexed });
      // Slices grow while they are quick and shrink when slow, so that each holds the worker about as long.
      const took = performance.now() - began;
      span = Math.max(
        16,
        Math.min(1 << 24, took < SLICE_MS / 8 ? span * 4 : Math.round((span * SLICE_MS) / 2 / took)),
      );
      if (slice.paused || performance.now() - since > SLICE_MS) {
        await nextTask();
        if (this.#pending) return STALE;
        since = performance.now();
      }
    }
    return reply({ ...found, texts: this.#otherTexts(book, typed), indexed });
  }

  /** The literal hits among the slice's rows; true when the index answered for all of them. */
  #literalSlice(typed: Typed, slice: Slice): boolean {
    const { from, to } = slice;
    const piece = typed.literalPiece;
    // Through the index the rest of the indexed rows go in one query, paused by the clock at a hit.
    const indexedTo = piece && this.#indexedUpTo > from ? this.#indexedUpTo : from;
    if (piece && indexedTo > from) {
      slice.to = indexedTo;
      this.#read(
        slice,
        'literal',
        piece.exact
          ? `SELECT rowid FROM search_literal_fts WHERE search_literal_fts MATCH ? AND rowid > ? AND rowid <= ?
              ORDER BY rowid`
          : `SELECT l.rowid FROM search_literal_fts l JOIN "Section" s ON s.rowid = l.rowid
              WHERE search_literal_fts MATCH ? AND l.rowid > ? AND l.rowid <= ? AND ${typed.literal.test('s.content')}
              ORDER BY l.rowid`,
        piece.exact ? [piece.phrase, from, indexedTo] : [piece.phrase, from, indexedTo, typed.literal.param],
        true,
      );
    }
    if (indexedTo === from && slice.stoppedAt === null) {
      this.#read(
        slice,
        'literal',
        `SELECT rowid FROM "Section" WHERE rowid > ? AND rowid <= ? AND ${typed.literal.test('content')}
          ORDER BY rowid`,
        [from, to, typed.literal.param],
        false,
      );
    }
    return indexedTo > from;
  }

  /** The slice's sections only folded matching finds; true when the index answered for all of them. */
  #foldedSlice(typed: Typed, slice: Slice): boolean {
    const match = typed.foldedMatch;
    if (!match) return true;
    // Rows of the literal list are left out: by the rows just found, or by testing them again.
    const notLiteral = slice.known ? '' : `AND NOT ${typed.literal.test('s.content')}`;
    const tail = slice.known ? [] : [typed.literal.param];
    const piece = typed.foldedPiece;
    const exact =
      !piece || piece.exact
        ? ''
        : `AND ${match.test('(SELECT body FROM search_folded WHERE rowid = f.rowid)')}`;
    return this.#readFolded(slice, 'folded', {
      indexed:
        piece &&
        ((from, to) => [
          slice.known
            ? `SELECT f.rowid FROM search_fts f
                WHERE search_fts MATCH ? AND f.rowid > ? AND f.rowid <= ? ${exact} ORDER BY f.rowid`
            : `SELECT s.rowid FROM search_fts f JOIN "Section" s ON s.rowid = f.rowid
                WHERE search_fts MATCH ? AND f.rowid > ? AND f.rowid <= ? ${exact} ${notLiteral} ORDER BY f.rowid`,
          [piece.phrase, from, to, ...(piece.exact ? [] : [match.param]), ...tail],
        ]),
      folded: (from, to) => [
        `SELECT f.rowid FROM search_folded f JOIN "Section" s ON s.rowid = f.rowid
          WHERE f.rowid > ? AND f.rowid <= ? AND ${match.test('f.body')} ${notLiteral} ORDER BY f.rowid`,
        [from, to, match.param, ...tail],
      ],
      unfolded: (from, to) => [
        `SELECT s.rowid FROM "Section" s
          WHERE s.rowid > ? AND s.rowid <= ? AND ${HAS_FOLDED}(s.content, ?) ${notLiteral} ORDER BY s.rowid`,
        [from, to, typed.foldedLower, ...tail],
      ],
    });
  }

  /**
   * The slice's sections that hold every word but neither the phrase folded nor the text literally; true when the
   * index answered for all of them.
   */
  #wordsSlice(typed: Typed, slice: Slice): boolean {
    const match = typed.foldedMatch;
    if (!match) return true;
    const tests = (column: string) => typed.words.map((word) => word.test(column)).join(' AND ');
    const params = typed.words.map((word) => word.param);
    const others = (folded: string) =>
      `AND NOT ${match.test(folded)} AND NOT ${typed.literal.test('s.content')}`;
    const otherParams = [match.param, typed.literal.param];
    const pieces = typed.wordsPieces;
    const has = typed.wordsLower.map(() => `${HAS_FOLDED}(s.content, ?)`).join(' AND ');
    return this.#readFolded(slice, 'words', {
      indexed:
        pieces === null
          ? null
          : (from, to) => [
              `SELECT f.rowid FROM search_fts f JOIN search_folded b ON b.rowid = f.rowid
            JOIN "Section" s ON s.rowid = f.rowid
            WHERE search_fts MATCH ? AND f.rowid > ? AND f.rowid <= ? AND ${tests('b.body')} ${others('b.body')}
            ORDER BY f.rowid`,
              [pieces, from, to, ...params, ...otherParams],
            ],
      folded: (from, to) => [
        `SELECT f.rowid FROM search_folded f JOIN "Section" s ON s.rowid = f.rowid
          WHERE f.rowid > ? AND f.rowid <= ? AND ${tests('f.body')} ${others('f.body')} ORDER BY f.rowid`,
        [from, to, ...params, ...otherParams],
      ],
      unfolded: (from, to) => [
        `SELECT s.rowid FROM "Section" s
          WHERE s.rowid > ? AND s.rowid <= ? AND ${has} AND NOT ${HAS_FOLDED}(s.content, ?)
            AND NOT ${typed.literal.test('s.content')} ORDER BY s.rowid`,
        [from, to, ...typed.wordsLower, typed.foldedLower, typed.literal.param],
      ],
    });
  }

  /**
   * A slice of a list that folding finds, read by how far the build has come: through the index, all indexed rows
   * in one query the clock pauses; through the folded table; and rows not folded yet, folded in JS. True when the
   * index answered for all of them.
   */
  #readFolded(slice: Slice, list: HitList, ways: FoldedWays): boolean {
    let at = slice.from;
    if (ways.indexed && this.#indexedUpTo > at) {
      const end = this.#indexedUpTo;
      slice.to = end;
      this.#read(slice, list, ...ways.indexed(at, end), true);
      return true;
    }
    const { to } = slice;
    if (at < to && this.#foldedUpTo > at && slice.stoppedAt === null) {
      const end = Math.min(to, this.#foldedUpTo);
      this.#read(slice, list, ...ways.folded(at, end), false);
      at = end;
    }
    if (at < to && slice.stoppedAt === null) this.#read(slice, list, ...ways.unfolded(at, to), false);
    return false;
  }

  /**
   * Adds the rows (rowids) of a query to the slice's hits until it has room for no more. A query through the index
   * also stops at the slice's deadline, and stays open so that the next slice of the same list reads on from there
   * rather than asking the index again for every row after the pause.
   */
  #read(slice: Slice, list: HitList, sql: string, args: SqlValue[], pausable: boolean): void {
    const ids = this.#loadBook().ids;
    let open = this.#open;
    if (!open || open.list !== list || !pausable) {
      this.#closeOpen();
      open = { list, reader: this.#db.openColumn(sql, args) };
      if (pausable) this.#open = open;
    }
    const literal = list === 'literal';
    try {
      for (let value = open.reader.next(); value !== undefined; value = open.reader.next()) {
        const at = Number(value);
        let full = false;
        if (literal || !slice.known?.has(at)) {
          if (literal) slice.known?.add(at);
          slice.out.push(sectionId(ids.get(at)));
          slice.taken++;
          full = slice.taken >= slice.room;
        }
        // Rows of the literal list skipped here take time too: the clock is read at every row.
        if (!full && (!pausable || performance.now() < slice.deadline)) continue;
        slice.stoppedAt = at;
        slice.paused = !full;
        return;
      }
    } finally {
      if (!slice.paused) {
        if (this.#open === open) this.#open = null;
        open.reader.close();
      }
    }
  }

  #otherTexts(book: Book, typed: Typed): TextHit[] {
    const lower = asciiLower(typed.text);
    return book.others
      .filter(
        (other) =>
          other.lower.includes(lower) ||
          (typed.foldedLower !== '' && other.foldedLower.includes(typed.foldedLower)) ||
          (typed.wordsLower.length > 0 && typed.wordsLower.every((word) => other.foldedLower.includes(word))),
      )
      .map((other) => other.hit);
  }
}
