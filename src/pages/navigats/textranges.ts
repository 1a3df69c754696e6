// Stretches of a drawn text as character offsets of the text itself, both ways: the offsets a selection covers, and
// the DOM ranges that draw a stretch. Each run is aligned with the text it was drawn from, so a view that leaves
// characters out (vowel marks hidden) still meets the same words; the offsets never depend on the size or the page.
import { alignShown } from '../../marks/anchor.ts';
import type { TextRange } from '../../richwords/runoffsets.ts';
import { placedRuns, runFrom, textNodes } from './textoffsets.ts';

interface RunText {
  readonly nodes: readonly Text[];
  /** Where each unit of the run's drawn text stands in the source. */
  readonly origin: Int32Array;
}

function runText(run: HTMLElement, source: string): RunText {
  const nodes = textNodes(run);
  return { nodes, origin: alignShown(source, runFrom(run), nodes.map((node) => node.data).join('')) };
}

/** The offset in the source of a point of the DOM; a point between runs takes the next run's start (`start`) or
 * the last run's end before it. */
function pointOffset(
  root: HTMLElement,
  source: string,
  node: Node,
  offset: number,
  side: 'start' | 'end',
): number | null {
  const element = node instanceof Element ? node : node.parentElement;
  const document = root.ownerDocument;
  const own = element?.closest<HTMLElement>('[data-from]');
  if (own && root.contains(own)) {
    const before = document.createRange();
    before.setStart(own, 0);
    before.setEnd(node, offset);
    return runText(own, source).origin[before.toString().length] ?? null;
  }
  const point = document.createRange();
  point.setStart(node, offset);
  const runs = placedRuns(root);
  if (side === 'start') {
    const run = runs.find((each) => point.comparePoint(each, 0) >= 0);
    return run ? runFrom(run) : null;
  }
  const run = runs.findLast((each) => point.comparePoint(each, each.childNodes.length) <= 0);
  if (!run) return null;
  const { origin } = runText(run, source);
  // The added space after a run's piece is no character of the text.
  return origin[Math.max(0, origin.length - 2)] ?? null;
}

/** The stretch of the source a DOM range covers, or null when it lies outside the drawn runs or is empty. */
export function offsetsOfRange(root: HTMLElement, source: string, range: Range): TextRange | null {
  const start = pointOffset(root, source, range.startContainer, range.startOffset, 'start');
  const end = pointOffset(root, source, range.endContainer, range.endOffset, 'end');
  if (start === null || end === null || end <= start) return null;
  return { start, end };
}

/** DOM ranges, one per run touched, that draw [start, end) of the source. */
export function rangesOfOffsets(root: HTMLElement, source: string, stretch: TextRange): Range[] {
  const ranges: Range[] = [];
  const runs = placedRuns(root);
  for (let r = 0; r < runs.length; r++) {
    const run = runs[r];
    if (!run) continue;
    const next = runs[r + 1];
    // Runs follow the text: one that begins after the stretch ends the search, one whose next begins before it is passed.
    if (runFrom(run) >= stretch.end) break;
    if (next && runFrom(next) <= stretch.start) continue;
    const { nodes, origin } = runText(run, source);
    let first = -1;
    let last = -1;
    for (let i = 0; i < origin.length - 1; i++) {
      const at = origin[i] ?? 0;
      if (at >= stretch.start && at < stretch.end && (i === 0 || origin[i - 1] !== at)) {
        if (first < 0) first = i;
        last = i + 1;
      }
    }
    if (first < 0) continue;
    const range = run.ownerDocument.createRange();
    let placedStart = false;
    let index = 0;
    for (const node of nodes) {
      if (!placedStart && first < index + node.length) {
        range.setStart(node, first - index);
        placedStart = true;
      }
      if (placedStart && last <= index + node.length) {
        range.setEnd(node, last - index);
        break;
      }
      index += node.length;
    }
    if (placedStart) ranges.push(range);
  }
  return ranges;
}
