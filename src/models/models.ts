// The book in memory: Book > Part > Door > Chapter > Section, ordered child lists and parent back-links. Nodes have
// no value equality: positions in lists are found by identity.

/** The text a chapter holds when its stored text is NULL: such a chapter is read through its sections. */
export const NO_OWN_TEXT = 'null';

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

export class Door {
  readonly id: number;
  readonly title: string;
  /** Its chapters; empty for an introduction door, which carries its own `content`. */
  readonly chapters: Chapter[];
  #parent: Part | undefined;
  #content: string | undefined;

  constructor(id: number, title: string, chapters: Chapter[]) {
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

  /** The introduction's text; only introduction doors have one, and reading it on another door is an error. */
  get content(): string {
    return assigned(this.#content, 'content', this);
  }

  set content(text: string) {
    this.#content = text;
  }

  /** Whether this door carries text of its own. */
  get hasContent(): boolean {
    return this.#content !== undefined;
  }
}

export class Chapter {
  readonly id: number;
  readonly title: string;
  readonly sections: Section[];
  #parent: Door | undefined;
  #content: string | undefined;

  constructor(id: number, title: string, sections: Section[]) {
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

  /** The text form of its stored text: "null" when the stored text was NULL. */
  get content(): string {
    return assigned(this.#content, 'content', this);
  }

  set content(text: string) {
    this.#content = text;
  }
}

export class Section {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  #parent: Chapter | undefined;

  constructor(id: number, title: string, content: string) {
    this.id = id;
    this.title = title;
    this.content = content;
  }

  get parent(): Chapter {
    return assigned(this.#parent, 'parent', this);
  }

  set parent(chapter: Chapter) {
    this.#parent = chapter;
  }
}

export type Node = Part | Door | Chapter | Section;

/** Whether a chapter has text of its own (its stored text was not NULL). */
export function hasOwnText(chapter: Chapter): boolean {
  return chapter.content !== NO_OWN_TEXT;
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
