// When a visit to a page counts as reading it, so that "continue reading" names the place read and not a page
// glanced at (a search hit opened and left at once, a row tapped by mistake): the reader stayed some seconds, or
// scrolled through the text. A scroll the page made itself (to a search hit) is not the reader's, until the reader
// touches the text.

/** Staying this long on a text is reading it. */
export const READ_DWELL_MILLISECONDS = 5000;

export interface VisitFacts {
  /** Milliseconds since the page showed this text. */
  readonly dwell: number;
  /** The character at the top is another than the one the page opened at. */
  readonly moved: boolean;
  /** The page scrolled itself to a place on opening (a search hit's). */
  readonly placedByPage: boolean;
  /** The reader has scrolled, touched or pressed a key in the text since it showed. */
  readonly touched: boolean;
}

export function isReading(visit: VisitFacts): boolean {
  if (visit.dwell >= READ_DWELL_MILLISECONDS) return true;
  return visit.moved && (!visit.placedByPage || visit.touched);
}
