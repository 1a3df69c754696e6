// The book as its source files describe it, with the file and line of every node, before it becomes a database.
import type { Occasion } from '../../src/calendar/occasion.ts';

export interface Place {
  readonly file: string;
  readonly line: number;
}

export interface HeadingUse {
  readonly text: string;
  readonly at: Place;
}

export interface SectionSource {
  id: number;
  readonly title: string;
  readonly at: Place;
  readonly text: string;
}

export interface ChapterSource {
  id: number;
  readonly title: string;
  readonly at: Place;
  /** Its own text; null when the chapter is read through its sections (stored as NULL). */
  readonly text: string | null;
  readonly sections: SectionSource[];
}

export interface DoorSource {
  id: number;
  readonly title: string;
  readonly at: Place;
  readonly chapters: ChapterSource[];
}

export interface PartSource {
  id: number;
  readonly title: string;
  readonly at: Place;
  readonly doors: DoorSource[];
  /** Headings marked in the part's texts, in order of appearance (repeats included). */
  readonly headings: HeadingUse[];
  /** Headings declared as lying inside another heading on purpose. */
  readonly nested: ReadonlySet<string>;
}

export interface IntroductionSource {
  id: number;
  readonly title: string;
  readonly at: Place;
  readonly text: string;
  /** The row's "door" value: null for the introductions the app shows. */
  readonly door: number | null;
  readonly headings: HeadingUse[];
}

export interface BookSource {
  readonly introductions: IntroductionSource[];
  readonly parts: PartSource[];
  readonly sources: string;
  readonly about: string;
  /** When parts of the book are read, from the "@when" marks. */
  readonly occasions: Occasion[];
}

/** A fault in the sources, with its place. */
export interface Fault {
  readonly at: Place;
  readonly message: string;
}

export function describeFault(fault: Fault): string {
  return `${fault.at.file}:${fault.at.line}: ${fault.message}`;
}

/** The book's source files as read from content/. */
export interface SourceFiles {
  /** introductions.txt */
  readonly introductions: string;
  /** part1.txt, part2.txt … in book order, with their file names. */
  readonly parts: ReadonlyArray<{ readonly name: string; readonly text: string }>;
  readonly sources: string;
  readonly about: string;
}
