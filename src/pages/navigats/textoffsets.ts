// Places in a drawn text as character offsets of the text itself, found through the runs' `data-from` (where each
// run's piece begins): the character at the top of a scroll area, and scrolling a character to a chosen height. A
// place kept as an offset survives any change of size, theme or viewport, which a pixel offset does not.

/** The runs that carry their place, in text order. */
export function placedRuns(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-from]')];
}

export function runFrom(run: HTMLElement): number {
  return Number(run.dataset.from ?? 0);
}

/** The run's text nodes in order: a run's text is its piece and one added space, cut into several nodes at most. */
export function textNodes(run: HTMLElement): Text[] {
  const nodes: Text[] = [];
  const walker = run.ownerDocument.createTreeWalker(run, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** A range over the run's `index`-th character, or null when the run has none there. */
function characterRange(run: HTMLElement, index: number): Range | null {
  let rest = index;
  for (const node of textNodes(run)) {
    if (rest < node.length) {
      const range = run.ownerDocument.createRange();
      range.setStart(node, rest);
      range.setEnd(node, rest + 1);
      return range;
    }
    rest -= node.length;
  }
  return null;
}

function runLength(run: HTMLElement): number {
  return textNodes(run).reduce((sum, node) => sum + node.length, 0);
}

/** The bottom of the character's first line box (a character at a line's end may have a box on the next too). */
function characterBottom(run: HTMLElement, index: number): number {
  const range = characterRange(run, index);
  const box = range?.getClientRects()[0] ?? range?.getBoundingClientRect();
  return box ? box.bottom : -Infinity;
}

/** The first index in [0, count) at which `below` holds, `below` being false then true along the order; or count. */
function firstBelow(count: number, below: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (below(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The offset in the text of the first character that shows at the top of the scroll area (its line may be cut by
 * the top edge), or null when the area draws no placed run.
 */
export function firstVisibleOffset(scrollArea: HTMLElement): number | null {
  const runs = placedRuns(scrollArea);
  if (runs.length === 0) return null;
  const top = scrollArea.getBoundingClientRect().top;
  // Lines run down the page in text order, so the bottoms of runs and of characters only grow along it.
  const r = Math.min(
    runs.length - 1,
    firstBelow(runs.length, (i) => (runs[i]?.getBoundingClientRect().bottom ?? 0) > top),
  );
  const run = runs[r];
  if (!run) return null;
  const length = runLength(run);
  // The last character of a run is its added space, which stands for no character of the text.
  const c = Math.min(
    Math.max(0, length - 2),
    firstBelow(length, (i) => characterBottom(run, i) > top),
  );
  return runFrom(run) + c;
}

/**
 * Scrolls the area so the character at `offset` stands `fraction` of the area's height below its top (0: at the
 * top, 1/3: in the upper third). False when no drawn run holds the offset.
 */
export function scrollToOffset(scrollArea: HTMLElement, offset: number, fraction = 0): boolean {
  const runs = placedRuns(scrollArea);
  // The last run beginning at or before the offset holds it.
  const r = firstBelow(runs.length, (i) => runFrom(runs[i] ?? scrollArea) > offset) - 1;
  const run = runs[Math.max(0, r)];
  if (!run) return false;
  const length = runLength(run);
  const index = Math.min(Math.max(0, offset - runFrom(run)), Math.max(0, length - 1));
  const range = characterRange(run, index);
  const box = range?.getClientRects()[0] ?? range?.getBoundingClientRect() ?? run.getBoundingClientRect();
  const areaTop = scrollArea.getBoundingClientRect().top;
  // The text's first character is shown as a page opens: with the canvas's margin above it.
  const top =
    offset <= runFrom(runs[0] ?? run)
      ? 0
      : scrollArea.scrollTop + (box.top - areaTop) - fraction * scrollArea.clientHeight;
  scrollArea.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
  return true;
}

/** Whether the character at `offset` shows, even in part, inside the scroll area. */
export function isOffsetVisible(scrollArea: HTMLElement, offset: number): boolean {
  const runs = placedRuns(scrollArea);
  const r = firstBelow(runs.length, (i) => runFrom(runs[i] ?? scrollArea) > offset) - 1;
  const run = runs[r];
  if (!run) return false;
  const index = Math.min(Math.max(0, offset - runFrom(run)), Math.max(0, runLength(run) - 1));
  const range = characterRange(run, index);
  // A document without layout (no boxes to measure) shows nothing.
  if (typeof range?.getBoundingClientRect !== 'function') return false;
  const box = range.getBoundingClientRect();
  const area = scrollArea.getBoundingClientRect();
  return box.bottom > area.top && box.top < area.bottom;
}
