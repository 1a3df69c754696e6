// React views of styled-text runs: the selectable paragraph of the reader pages and the plain label of the contents
// and search rows. Runs reach the page as text nodes only (an honorific's element names it by its words for screen
// readers, its text is still the character); what a run looks like is in styledtext.css.
import type { ReactNode } from 'react';
import { honorificWords, PRIVATE_USE_CHARACTERS } from '../../richwords/honorifics.ts';
import type { Run, RunStyle } from '../../richwords/readerspans.ts';
import { runStarts, type TextRange } from '../../richwords/runoffsets.ts';
import { useDrawnUpTo } from './firstscreen.ts';
import './styledtext.css';

const RUN_CLASS: Readonly<Record<RunStyle, string>> = {
  heading: 'styled-run styled-run-heading',
  alternate: 'styled-run styled-run-alternate',
  body: 'styled-run styled-run-body',
};

/** The private-use honorifics, which the bidi algorithm takes for strong left-to-right characters. */
const HONORIFIC = new RegExp(`([${PRIVATE_USE_CHARACTERS.join('')}])`);

/** Where a run stands in its text, when the view knows the text: `from` is where its piece begins. */
interface RunPlace {
  readonly from: number;
  /** The marked stretches that touch the run, in the run's own positions. */
  readonly marks: readonly TextRange[];
}

/**
 * A run's text cut where a mark begins or ends: the marked pieces are drawn in a <mark>. Cutting changes no
 * character, so the run's text nodes still read exactly its text.
 */
function markedPieces(text: string, marks: readonly TextRange[], isolate: boolean): ReactNode[] {
  const plain = (piece: string, firstKey: number) => honorificPieces(piece, firstKey, isolate);
  const out: ReactNode[] = [];
  let done = 0;
  for (const mark of marks) {
    const start = Math.max(mark.start, done);
    const end = Math.min(mark.end, text.length);
    if (end <= start) continue;
    if (start > done) out.push(...plain(text.slice(done, start), out.length));
    out.push(
      <mark key={out.length} className="text-mark">
        {plain(text.slice(start, end), 0)}
      </mark>,
    );
    done = end;
  }
  if (done < text.length) out.push(...plain(text.slice(done), out.length));
  return out;
}

/**
 * A piece of a run with each honorific in an element that names it by its words; in a body run (`isolate`) that
 * element is also its own right-to-left island.
 */
function honorificPieces(text: string, firstKey: number, isolate: boolean): ReactNode[] {
  if (!HONORIFIC.test(text)) return [text];
  return text.split(HONORIFIC).map((piece, i) => {
    if (i % 2 === 0) return piece;
    if (isolate) {
      return (
        <span key={firstKey + i} className="styled-run-honorific" dir="rtl" {...spokenAs(piece)}>
          {piece}
        </span>
      );
    }
    return honorificWords(piece) === undefined ? (
      piece
    ) : (
      <span key={firstKey + i} {...spokenAs(piece)}>
        {piece}
      </span>
    );
  });
}

function RunView({ run, place }: { run: Run; place: RunPlace | undefined }) {
  // An alternate run is its own right-to-left island: its private-use characters are strong left-to-right for the
  // bidi algorithm, and two honorifics in a row would otherwise swap places. A body run keeps the honorifics of
  // the text before its first heading; each of those is isolated the same way inside it.
  const marks = place?.marks ?? [];
  const alternate = run.style === 'alternate';
  const isolate = run.style === 'body';
  const content =
    marks.length > 0 ? markedPieces(run.text, marks, isolate) : honorificPieces(run.text, 0, isolate);
  return (
    <span className={RUN_CLASS[run.style]} dir={alternate ? 'rtl' : undefined} data-from={place?.from}>
      {content}
    </span>
  );
}

/**
 * What a screen reader reads for a private-use character: an honorific is an image named by its words; the
 * private-use space stays a plain character. The character itself stays the element's only text, so the runs'
 * text nodes hold exactly the runs' text and a selection copies the characters.
 */
function spokenAs(char: string): { role?: 'img'; 'aria-label'?: string } {
  const words = honorificWords(char);
  return words === undefined ? {} : { role: 'img', 'aria-label': words };
}

/** Each run's place in its text, with the marks that touch it moved into the run's own positions. */
function runPlaces(
  runs: readonly Run[],
  source: string | undefined,
  marks: readonly TextRange[] | undefined,
): (RunPlace | undefined)[] {
  if (source === undefined) return runs.map(() => undefined);
  const starts = runStarts(source, runs);
  const sorted = [...(marks ?? [])].sort((a, b) => a.start - b.start);
  return runs.map((run, i) => {
    const from = starts[i] ?? 0;
    // The added space after a piece is no character of the text: no mark reaches it.
    const to = from + run.text.length - 1;
    const inRun = sorted
      .filter((mark) => mark.start < to && mark.end > from)
      .map((mark) => ({ start: Math.max(0, mark.start - from), end: Math.min(to, mark.end) - from }));
    return { from, marks: inRun };
  });
}

/** The runs drawn while the text is drawn up to `upTo` only: those that begin before it, the last one cut there. */
function drawnRuns(runs: readonly Run[], places: readonly (RunPlace | undefined)[], upTo: number): Run[] {
  const drawn: Run[] = [];
  for (const [i, run] of runs.entries()) {
    const from = places[i]?.from ?? 0;
    if (from >= upTo) break;
    drawn.push(from + run.text.length > upTo ? { ...run, text: run.text.slice(0, upTo - from) } : run);
  }
  return drawn;
}

function runViews(runs: readonly Run[], source?: string, marks?: readonly TextRange[], upTo?: number) {
  const places = runPlaces(runs, source, marks);
  const drawn = upTo === undefined || source === undefined ? runs : drawnRuns(runs, places, upTo);
  // The runs of a text are made in one go and never reordered, so their positions are stable keys.
  return drawn.map((run, i) => <RunView key={i} run={run} place={places[i]} />);
}

export interface SelectableStyledTextProps {
  runs: readonly Run[];
  /** Logical pixels. */
  fontSize: number;
  className?: string;
  /** The text the runs were made from: with it each run carries where it begins (`data-from`). */
  source?: string;
  /** Stretches of `source` to draw marked (search hits). */
  marks?: readonly TextRange[];
}

/**
 * The reader's paragraph: selectable with the browser's own selection, copy and select all. In a reader page's
 * first frame a long text may be drawn only up to a little past the screen (see firstscreen.ts).
 */
export function SelectableStyledText({
  runs,
  fontSize,
  className,
  source,
  marks,
}: SelectableStyledTextProps) {
  const classes = className === undefined ? 'styled-text' : `styled-text ${className}`;
  const upTo = useDrawnUpTo();
  return (
    <p lang="ar" dir="rtl" className={classes} style={{ fontSize }}>
      {runViews(runs, source, marks, upTo)}
    </p>
  );
}

export interface StyledLabelProps {
  runs: readonly Run[];
  /** Logical pixels. */
  fontSize: number;
  /** The text the runs were made from; needed with `marks`. */
  source?: string;
  /** Stretches of `source` to draw marked (the words a search found). */
  marks?: readonly TextRange[];
}

/** A title of the contents tree or a search snippet. */
export function StyledLabel({ runs, fontSize, source, marks }: StyledLabelProps) {
  return (
    <span lang="ar" dir="rtl" className="styled-label" style={{ fontSize }}>
      {runViews(runs, source, marks)}
    </span>
  );
}
