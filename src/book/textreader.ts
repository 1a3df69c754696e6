// The page's reader of the texts a content tree leaves in the book: a small cache of texts read lately, filled in
// batches from where the book is kept, which every tree's nodes read through (`TextSource`). What reads a node's
// text synchronously (the walk, the page arguments) runs through `settle`: run, and where a text was not read yet,
// read it and run again. Nothing here holds more than the cache's bound, whatever the book's size.
import { TextNotHeld, textOfNode, type TextNode, type TextSource, type TextTable } from '../models/models.ts';

/** Reads texts by their rows (the worker's `readTexts`). */
export type ReadTexts = (table: TextTable, rows: readonly number[]) => Promise<Array<string | null>>;

export interface TextCacheBounds {
  /** The most texts kept. */
  readonly texts: number;
  /** The most characters kept, all texts together (one text longer than this is still kept alone). */
  readonly characters: number;
}

/** A few screens of search rows, the pages open and their neighbours: a few megabytes at most. */
export const TEXT_CACHE: TextCacheBounds = { texts: 400, characters: 2_000_000 };

/** How many missing texts one `settle` reads before it gives up (a walk step reads two or three). */
const SETTLE_READS = 32;

const keyOf = (table: TextTable, row: number) => `${table}:${row}`;

export class TextReader implements TextSource {
  readonly #read: ReadTexts;
  readonly #bounds: TextCacheBounds;
  /** Oldest first: a text read or asked for moves to the end. */
  readonly #cache = new Map<string, string>();
  #characters = 0;
  readonly #reading = new Map<string, Promise<void>>();

  constructor(read: ReadTexts, bounds: TextCacheBounds = TEXT_CACHE) {
    this.#read = read;
    this.#bounds = bounds;
  }

  peek(table: TextTable, row: number): string | undefined {
    const key = keyOf(table, row);
    const text = this.#cache.get(key);
    if (text !== undefined) {
      this.#cache.delete(key);
      this.#cache.set(key, text);
    }
    return text;
  }

  /** The text a reader page shows for the node, when the node holds it or it was read; undefined otherwise. */
  shown(node: TextNode): string | undefined {
    try {
      return textOfNode(node);
    } catch (error) {
      if (error instanceof TextNotHeld) return undefined;
      throw error;
    }
  }

  /** Reads the texts of these nodes that are not at hand, in one read per table. */
  async read(nodes: Iterable<TextNode>): Promise<void> {
    const wanted = new Map<TextTable, number[]>();
    const waits: Array<Promise<void>> = [];
    for (const node of nodes) {
      const kept = node.keptText;
      if (!kept) continue;
      const key = keyOf(kept.table, kept.row);
      if (this.#cache.has(key)) continue;
      const reading = this.#reading.get(key);
      if (reading) {
        waits.push(reading);
        continue;
      }
      const rows = wanted.get(kept.table) ?? [];
      if (!rows.includes(kept.row)) rows.push(kept.row);
      wanted.set(kept.table, rows);
    }
    for (const [table, rows] of wanted) waits.push(this.#readRows(table, rows));
    await Promise.all(waits);
  }

  /** The text a reader page shows for the node, read first when it is not at hand. */
  async textOf(node: TextNode): Promise<string> {
    return this.settle(() => textOfNode(node));
  }

  /** Runs `compute`, reading each text it finds missing and running it again, until it needs none. */
  async settle<T>(compute: () => T): Promise<T> {
    for (let reads = 0; ; reads++) {
      try {
        return compute();
      } catch (error) {
        if (!(error instanceof TextNotHeld) || reads >= SETTLE_READS) throw error;
        await this.read([error.node]);
        if (this.shown(error.node) === undefined) {
          throw new Error(`${error.message}, and the book has no such text`, { cause: error });
        }
      }
    }
  }

  /** `compute`'s value when every text it needs is at hand, else undefined (and those it met are read). */
  now<T>(compute: () => T): { readonly value: T } | undefined {
    try {
      return { value: compute() };
    } catch (error) {
      if (!(error instanceof TextNotHeld)) throw error;
      return undefined;
    }
  }

  /**
   * Every text of these nodes, in their order, `batch` nodes read at a time and none of them kept: for what reads
   * the whole book once (the words a search that finds nothing offers).
   */
  async *each(nodes: readonly TextNode[], batch = 200): AsyncGenerator<string> {
    for (let start = 0; start < nodes.length; start += batch) {
      const some = nodes.slice(start, start + batch);
      const read = new Map<string, string>();
      const wanted = new Map<TextTable, number[]>();
      for (const node of some) {
        const kept = node.keptText;
        if (kept) wanted.set(kept.table, [...(wanted.get(kept.table) ?? []), kept.row]);
      }
      for (const [table, rows] of wanted) {
        const texts = await this.#read(table, rows);
        rows.forEach((row, at) => {
          const text = texts[at];
          if (typeof text === 'string') read.set(keyOf(table, row), text);
        });
      }
      for (const node of some) {
        const kept = node.keptText;
        const text = kept ? read.get(keyOf(kept.table, kept.row)) : textOfNode(node);
        if (text === undefined) throw new TextNotHeld(node);
        yield text;
      }
    }
  }

  #readRows(table: TextTable, rows: number[]): Promise<void> {
    const reading = this.#read(table, rows).then(
      (texts) => {
        rows.forEach((row, at) => {
          const text = texts[at];
          if (typeof text === 'string') this.#keep(keyOf(table, row), text);
        });
      },
      (error: unknown) => {
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
    const done = () => {
      for (const row of rows) this.#reading.delete(keyOf(table, row));
    };
    for (const row of rows) this.#reading.set(keyOf(table, row), reading);
    reading.then(done, done);
    return reading;
  }

  #keep(key: string, text: string): void {
    const before = this.#cache.get(key);
    if (before !== undefined) {
      this.#cache.delete(key);
      this.#characters -= before.length;
    }
    this.#cache.set(key, text);
    this.#characters += text.length;
    for (const [oldest, dropped] of this.#cache) {
      if (this.#cache.size <= 1) break;
      if (this.#cache.size <= this.#bounds.texts && this.#characters <= this.#bounds.characters) break;
      this.#cache.delete(oldest);
      this.#characters -= dropped.length;
    }
  }
}
