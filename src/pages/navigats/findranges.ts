// Where a typed text stands in a reader page's text as it is drawn: the text of the page's canvas, read from its
// text nodes, is matched as the search matches (folded, or each word when several are typed apart), and each
// occurrence becomes a DOM range over the nodes it covers. Texts of two blocks (paragraphs, headings) are kept
// apart by a line break, so that no occurrence runs from one into the next.
import { occurrencesIn } from '../../searchtext/words.ts';

const BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, blockquote, div';

interface Piece {
  readonly node: Text;
  /** Where the node's text starts in the joined text. */
  readonly start: number;
}

/** Every occurrence of `typed` in the text under `root`, in order. */
export function findRanges(root: Element, typed: string): Range[] {
  if (typed.trim() === '') return [];
  const pieces: Piece[] = [];
  let text = '';
  let block: Element | null = null;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    if (value === '') continue;
    const own = node.parentElement?.closest(BLOCKS) ?? null;
    if (pieces.length > 0 && own !== block) text += '\n';
    block = own;
    pieces.push({ node: node as Text, start: text.length });
    text += value;
  }
  // The piece holding a position of the joined text (the last that starts at or before it).
  const at = (position: number, end: boolean): { node: Text; offset: number } | null => {
    let low = 0;
    let high = pieces.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      const start = pieces[middle]?.start ?? 0;
      if (start < position || (!end && start === position)) low = middle;
      else high = middle - 1;
    }
    const piece = pieces[low];
    if (!piece) return null;
    return { node: piece.node, offset: Math.min(position - piece.start, piece.node.length) };
  };
  const ranges: Range[] = [];
  for (const found of occurrencesIn(text, typed)) {
    const from = at(found.start, false);
    const to = at(found.end, true);
    if (!from || !to) continue;
    const range = root.ownerDocument.createRange();
    range.setStart(from.node, from.offset);
    range.setEnd(to.node, to.offset);
    ranges.push(range);
  }
  return ranges;
}
