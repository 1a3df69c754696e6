// What an arrow press of a reader page does, as a value: the page carries it out. Deciding is pure, so every branch
// of the walk through the book is tested on small trees without a browser.
import { textOfNode, type Chapter, type Door, type Section } from '../models/models.ts';
import type { TextRange } from '../richwords/runoffsets.ts';

/** Where a search hit opens its text. */
export interface FoundPlace {
  /** Where the occurrence to bring into view starts, in the original text. */
  readonly at: number;
  /** Every occurrence of the typed text, folded or literal (or of its words), in the original text. */
  readonly marks: readonly TextRange[];
  /** What was typed: the page's find bar opens with it. */
  readonly typed: string;
}

/**
 * The arguments a reader page is created with: its text, its node and the node's position; a page opened from a
 * search hit also gets the place of the hit in its text.
 */
export type ReaderPageArgs =
  | {
      readonly page: 'section';
      readonly content: string;
      readonly node: Section;
      readonly index: number;
      readonly find?: FoundPlace;
    }
  | {
      readonly page: 'chapter';
      readonly content: string;
      readonly node: Chapter;
      readonly index: number;
      readonly find?: FoundPlace;
    }
  | {
      readonly page: 'door';
      readonly content: string;
      readonly node: Door;
      readonly index: number;
      readonly find?: FoundPlace;
    };

/** The nodes a reader page can move to in place: the section reader's sections, the door reader's introductions. */
export type InPlaceNode = Section | Door;

/**
 * What a press does. `N` is the kind of node the page moves to in place: `Section` for the section reader, `Door`
 * for the door reader, `never` for the chapter reader, which never moves in place.
 */
export type Move<N extends InPlaceNode = InPlaceNode> =
  /** The page shows another node of its own kind; its reading size stays. */
  | { readonly kind: 'inPlace'; readonly node: N; readonly index: number }
  /** Another reader page takes this page's place. */
  | { readonly kind: 'replace'; readonly page: ReaderPageArgs }
  /** The page is removed and the screen below shows again. */
  | { readonly kind: 'close' }
  /** The page stays as it is. */
  | { readonly kind: 'none' };

/** The outcome of one arrow press: the console lines it writes, in order, and the move. */
export interface Step<N extends InPlaceNode = InPlaceNode> {
  readonly lines: readonly string[];
  readonly move: Move<N>;
}

export const CLOSE: Move<never> = { kind: 'close' };
export const NONE: Move<never> = { kind: 'none' };

export function inPlace<N extends InPlaceNode>(node: N, index: number): Move<N> {
  return { kind: 'inPlace', node, index };
}

export function replaceWith(page: ReaderPageArgs): Move<never> {
  return { kind: 'replace', page };
}

/**
 * The texts a page made from these arguments shows, read now: run through `TextReader.settle` before the page is
 * made, so that it opens with its text. Also gives arguments whose text was read lazily as plain values.
 */
export function withTexts(args: ReaderPageArgs): ReaderPageArgs {
  textOfNode(args.node);
  return { ...args };
}

/** A step whose move reads its texts now (see `withTexts`): the node moved to in place, the page put in place. */
export function withStepTexts<N extends InPlaceNode>(step: Step<N>): Step<N> {
  const { move } = step;
  if (move.kind === 'inPlace') textOfNode(move.node);
  if (move.kind === 'replace') return { ...step, move: { kind: 'replace', page: withTexts(move.page) } };
  return step;
}

/**
 * The arguments with the place a search hit found in their text, worked out from the text when it is asked for:
 * arguments whose text is read lazily stay so.
 */
export function findingIn(args: ReaderPageArgs, find: (text: string) => FoundPlace): ReaderPageArgs {
  return Object.defineProperties(
    {},
    {
      ...Object.getOwnPropertyDescriptors(args),
      find: { get: () => find(args.content), enumerable: true, configurable: true },
    },
  ) as ReaderPageArgs;
}
