// Running one arrow press: the decision writes its console lines as it goes, and a failure part-way (a node the
// book's shape does not have) is caught here and turned into the outcome the reader page has for it. Lines written
// before the failure stay.
import { TextNotHeld } from '../models/models.ts';
import { NONE, CLOSE, type InPlaceNode, type Move, type Step } from './moves.ts';

/** Raised when the book has no node where a press looks for one; its message is the line the console gets. */
export class WalkFailure extends Error {
  override name = 'WalkFailure';
}

/**
 * What a failed press does: the forward steps of the section and chapter readers report "anything: " and the
 * failure and stay; the backward steps write the bare failure and close the page; the door reader's forward step
 * stays without a word.
 */
export type OnFailure = 'reportAndStay' | 'describeAndClose' | 'stayQuietly';

export type Write = (line: string) => void;

export function press<N extends InPlaceNode>(
  onFailure: OnFailure,
  decide: (write: Write) => Move<N>,
): Step<N> {
  const lines: string[] = [];
  const write: Write = (line) => {
    lines.push(line);
  };
  try {
    return { lines, move: decide(write) };
  } catch (error) {
    // A text not read yet is no failure of the walk: the page reads it and presses again.
    if (error instanceof TextNotHeld) throw error;
    const description = error instanceof Error ? error.message : String(error);
    switch (onFailure) {
      case 'reportAndStay':
        return { lines: [...lines, `anything: ${description}`], move: NONE };
      case 'describeAndClose':
        return { lines: [...lines, description], move: CLOSE };
      case 'stayQuietly':
        return { lines, move: NONE };
    }
  }
}

/** The element at a position, or a failure naming what is missing. */
export function itemAt<T>(list: readonly T[], position: number, what: string): T {
  const item = list[position];
  if (item === undefined) throw new WalkFailure(`no ${what} at position ${position}`);
  return item;
}
