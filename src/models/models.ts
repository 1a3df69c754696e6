// The book in memory: Book > Part > Door > Chapter > Section, ordered child lists and parent back-links. Nodes have
// no value equality: positions in lists are found by identity. A node's text is either held by the node (a tree
// built with its texts, as tests build them) or left in the book: the node then knows the row it is read from and
// finds it through a text source, which has it only once it was read (`TextNotHeld` until then).

/** The text a chapter holds when its stored text is NULL: such a chapter is read through its sections. */
export const NO_OWN_TEXT = 'null';

/** The tables a node's text is read from. */
export type TextTable = 'sections' | 'chapters' | 'introductions';

/** Where the nodes of a tree find the texts they left in the book. */
export interface TextSource {
  /** The text of a row when it is at hand; undefined until it has been read. */
  peek(table: TextTable, row: number): string | undefined;
}

/** A text left in the book: its table and row. */
export interface KeptText {
  readonly source: TextSource;
  readonly table: TextTable;
  readonly row: number;
}

/** The nodes that carry a text of their own. */
export type TextNode = Section | Chapter | Door;

/** A node's text was asked for before it was read from the book: read it (`TextReader`) and ask again. */
export class TextNotHeld extends Error {
  override name = 'TextNotHeld';
  readonly node: TextNode;

  constructor(node: TextNode) {
    super(`the text of ${node.constructor.name} ${node.id} has not been read from the book`);
    this.node = node;
  }
}

/** A node's text: held, left in the book, or none (not assigned). */
class TextSlot {
  #held: string | undefined;
  #kept: KeptText | undefined;

  set(text: string): void {
    this.#held = text;
    this.#kept = undefined;
  }

  keep(kept: KeptText): void {
    this.#held = undefined;
    this.#kept = kept;
  }

  get assigned(): boolean {
    return this.#held !== undefined || this.#kept !== undefined;
  }

  get kept(): KeptText | undefined {
    return this.#kept;
  }

  /** The text; throws TextNotHeld for a text not read yet, and the unassigned error for none. */
  read(node: TextNode, field: string): string {
    if (this.#held !== undefined) return this.#held;
    const kept = this.#kept;
    if (!kept) return assigned<string>(undefined, field, node);
    const text = kept.source.peek(kept.table, kept.row);
    if (text === undefined) throw new TextNotHeld(node);
    return text;
  }
}

/** What the nodes with a text of their own share: the text, held by the node or left in the book. */
abstract class TextBearer {
  abstract readonly id: number;
  readonly #text = new TextSlot();

  /** The text; throws TextNotHeld while a text left in the book has not been read. */
  get content(): string {
    // Only Door, Chapter and Section extend this class.
    return this.#text.read(this as unknown as TextNode, 'content');
  }

  set content(text: string) {
    this.#text.set(text);
  }

  /** Where its text is read from, when it was left in the book. */
  get keptText(): KeptText | undefined {
    return this.#text.kept;
  }

  /** Leaves the text in the book, to be read from `kept` when it is shown. */
  keepText(kept: KeptText): void {
    this.#text.keep(kept);
  }

  /** Whether it has a text, held or left in the book. */
  protected get textAssigned(): boolean {
    return this.#text.assigned;
  }
}

export class Book {
  readonly id: string;
  readonly title: string;
  readonly parts: Part[];

  constructor(id: string, title: string, parts: Part[]) {
    this.id = id;
    this.title = title;
    this.parts = parts;
  }
}

export class Part {
  readonly id: number;
  readonly title: string;
  /** Its doors; for the part whose id is 1 the introduction doors come first. */
  readonly doors: Door[];
  #parent: Book | undefined;

  constructor(id: number, title: string, doors: Door[]) {
    this.id = id;
    this.title = title;
    this.doors = doors;
  }

  get parent(): Book {
    return assigned(this.#parent, 'parent', this);
  }

  set parent(book: Book) {
    this.#parent = book;
  }
}

/** A door; an introduction is a door without chapters whose `content` is its text (reading it on another door is an error). */
export class Door extends TextBearer {
  readonly id: number;
  readonly title: string;
  /** Its chapters; empty for an introduction door, which carries its own `content`. */
  readonly chapters: Chapter[];
  #parent: Part | undefined;

  constructor(id: number, title: string, chapters: Chapter[]) {
    super();
    this.id = id;
    this.title = title;
    this.chapters = chapters;
  }

  get parent(): Part {
    return assigned(this.#parent, 'parent', this);
  }

  set parent(part: Part) {
    this.#parent = part;
  }

  /** Whether this door carries text of its own (held here or left in the book). */
  get hasContent(): boolean {
    return this.textAssigned;
  }
}

/** A chapter; its `content` is the text form of its stored text: "null" (NO_OWN_TEXT) when that was NULL. */
export class Chapter extends TextBearer {
  readonly id: number;
  readonly title: string;
  readonly sections: Section[];
  #parent: Door | undefined;

  constructor(id: number, title: string, sections: Section[]) {
    super();
    this.id = id;
    this.title = title;
    this.sections = sections;
  }

  get parent(): Door {
    return assigned(this.#parent, 'parent', this);
  }

  set parent(door: Door) {
    this.#parent = door;
  }
}

export class Section extends TextBearer {
  readonly id: number;
  readonly title: string;
  #parent: Chapter | undefined;

  /** `content`: its text, held by the node; without it the text is left in the book (`keepText`). */
  constructor(id: number, title: string, content?: string) {
    super();
    this.id = id;
    this.title = title;
    if (content !== undefined) this.content = content;
  }

  get parent(): Chapter {
    return assigned(this.#parent, 'parent', this);
  }

  set parent(chapter: Chapter) {
    this.#parent = chapter;
  }
}

export type Node = Part | Door | Chapter | Section;

/** Whether a chapter has text of its own (its stored text was not NULL); a text left in the book is one. */
export function hasOwnText(chapter: Chapter): boolean {
  return chapter.keptText !== undefined || chapter.content !== NO_OWN_TEXT;
}

/** The text a reader page shows for a node: a door without text of its own shows none. */
export function textOfNode(node: TextNode): string {
  if (node instanceof Door) return node.hasContent ? node.content : '';
  return node.content;
}

/** A door without chapters: read through its own text. */
export function isTextDoor(door: Door): boolean {
  return door.chapters.length === 0;
}

/** The text doors of a part, in order. */
export function textDoors(part: Part): Door[] {
  return part.doors.filter(isTextDoor);
}

/** The position of a node in a list by identity, the first match counting; -1 when absent. */
export function positionOf<T>(list: readonly T[], node: T): number {
  return list.indexOf(node);
}

function assigned<T>(value: T | undefined, field: string, node: object): T {
  if (value === undefined) throw new Error(`${node.constructor.name}.${field} is read before it is assigned`);
  return value;
}
