// The page's highlights drawn over its text, and the bar that turns a selection in a reader page's text into a highlight: it shows while words of the text are
// selected (a selection is no tap: the text's own tap handling is left alone), with the four colours, and over a
// highlight already there, its note and its removal (with an undo that stays until the reader's next action).
import { useEffect, useMemo, useState, type PointerEvent, type RefObject } from 'react';
import { HIGHLIGHT_COLORS, type Highlight } from '../../marks/markrecords.ts';
import { resolveAnchor } from '../../marks/anchor.ts';
import type { TextRange } from '../../richwords/runoffsets.ts';
import { useMarksSnapshot, useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { firstKept, toldMessage } from '../../readerrecords/kept.ts';
import { useTellIfKept } from './telliskept.ts';
import { useNotices } from '../../ui/notices.tsx';
import { HighlightNoteDialog } from './highlightnote.tsx';
import type { ReaderWhere } from './readeraddress.ts';
import { useHighlightPaint } from './highlightpaint.ts';
import { offsetsOfRange } from './textranges.ts';
import './highlightbar.css';

/** Pressing a button of the bar must not take the selection away before the click. */
function keepSelection(event: PointerEvent): void {
  event.preventDefault();
}

/**
 * Null stands for no usable selection: no canvas, no selection, or a bare caret. Otherwise the
 * offsets are counted against `source`, the same string the highlights are resolved in, so the two
 * can be compared directly.
 */
function selectedStretch(canvas: HTMLElement | null, source: string): TextRange | null {
  const selection = document.getSelection();
  if (!canvas || !selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  // The common ancestor holds both ends of the range, so a selection that starts in the text and
  // ends outside the canvas is refused whole, not clipped.
  if (!canvas.contains(range.commonAncestorContainer)) return null;
  // A page covered by another one is not the reader's.
  if (canvas.closest('[inert]')) return null;
  return offsetsOfRange(canvas, source, range);
}

export function HighlightBar({
  where,
  source,
  canvas,
}: {
  where: Extract<ReaderWhere, { kind: 'node' }>;
  source: string;
  canvas: RefObject<HTMLElement | null>;
}) {
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  const { highlights } = useMarksSnapshot();
  const notices = useNotices();
  const [stretch, setStretch] = useState<TextRange | null>(null);
  const [noting, setNoting] = useState<Highlight | null>(null);
  // Kept between renders because the painting effect depends on this array's identity: a fresh
  // array on each render would take the page's ranges out and paint them again each time.
  const ofNode = useMemo(
    () => highlights.filter((h) => h.page === where.page && h.nodeId === where.id),
    [highlights, where.page, where.id],
  );
  useHighlightPaint(canvas, source, ofNode);
  useEffect(() => {
    const onChange = () => {
      setStretch(selectedStretch(canvas.current, source));
    };
    // The event belongs to the document, so a selection made anywhere arrives here;
    // `selectedStretch` turns those outside this canvas into null, which also hides the bar.
    document.addEventListener('selectionchange', onChange);
    return () => {
      document.removeEventListener('selectionchange', onChange);
    };
  }, [canvas, source]);
  const here = stretch
    ? ofNode.filter((h) => {
        const found = resolveAnchor(source, h);
        // Ends are exclusive: a highlight at 10 to 20 is under a selection of 19 to 25, but not
        // under one of 20 to 25, which only touches it.
        return found.state !== 'missing' && found.start < stretch.end && found.end > stretch.start;
      })
    : [];
  // Handlers may call this before they finish, as `stretch` and `here` keep the values of the
  // render that made the handler.
  const done = () => {
    document.getSelection()?.removeAllRanges();
    setStretch(null);
  };
  return (
    <>
      {stretch && (
        // A landmark of its own: it stands above the text, outside the page's main region.
        <section className="highlight-bar" aria-label="تظليل">
          <div className="highlight-bar__tools" role="toolbar" aria-label="تظليل النص المحدد">
            {HIGHLIGHT_COLORS.map(({ color, name }) => (
              <button
                key={color}
                type="button"
                className={`highlight-bar__color highlight-swatch--${color}`}
                aria-label={`تظليل ${name}`}
                onPointerDown={keepSelection}
                onClick={() => {
                  const [existing] = here;
                  // Exactly one highlight under the selection is recoloured in full, even when
                  // less is selected: 12 to 15 inside 10 to 20 recolours 10 to 20. With none, or
                  // with two or more, a new highlight is added over the selection's own bounds.
                  if (existing && here.length === 1) {
                    const outcome = marks.updateHighlight(existing.id, { color });
                    done();
                    tellIfKept(outcome, 'highlightChanged');
                    return;
                  }
                  const added = marks.addHighlight(
                    { page: where.page, nodeId: where.id },
                    source,
                    stretch.start,
                    stretch.end,
                    color,
                  );
                  done();
                  notices.show({
                    message: toldMessage(marks.outcomeOf(added.id), 'highlighted', 'أُضيف تظليل'),
                    action: {
                      label: 'إضافة ملاحظة',
                      run: () => {
                        // The bar is gone by the time the notice is pressed, so the dialog hangs
                        // on `noting` and is drawn outside the `stretch` condition.
                        setNoting(added);
                      },
                    },
                  });
                }}
              />
            ))}
            {here.length > 0 && (
              <>
                <button
                  type="button"
                  className="highlight-bar__action"
                  onPointerDown={keepSelection}
                  onClick={() => {
                    // Where several highlights are selected, the note opened is that of the first
                    // in the snapshot's order, which need not be the first in the text.
                    const [first] = here;
                    done();
                    if (first) setNoting(first);
                  }}
                >
                  ملاحظة
                </button>
                <button
                  type="button"
                  className="highlight-bar__action"
                  onPointerDown={keepSelection}
                  onClick={() => {
                    // Every highlight the selection overlaps goes, in full. A removal that returns
                    // nothing is dropped from the list, so each entry left has an outcome to
                    // report and an undo to run.
                    const removals = here.flatMap((h) => marks.removeHighlight(h.id) ?? []);
                    done();
                    notices.show({
                      message: toldMessage(
                        firstKept(removals.map((each) => each.outcome)),
                        'unhighlighted',
                        'أُزيل التظليل',
                      ),
                      untilNextAction: true,
                      action: {
                        label: 'تراجع',
                        run: () => {
                          // One press brings back the whole group, not just the last one removed.
                          for (const each of removals) each.undo();
                        },
                      },
                    });
                  }}
                >
                  إزالة التظليل
                </button>
              </>
            )}
          </div>
        </section>
      )}
      {noting && (
        <HighlightNoteDialog
          highlight={noting}
          onClose={() => {
            setNoting(null);
          }}
        />
      )}
    </>
  );
}
