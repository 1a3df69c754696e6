// The bookmark button of a reader's top bar: marks the place on screen (the node, the character at the top, a few
// words from there, the time), and shows itself pressed while a bookmark of this page stands on screen; pressed,
// it removes those, with an undo. A note can be added right after marking. A mark the store did not take says so,
// in the notice and on the button, and stays on screen for the run.
import { useId, useState, type RefObject } from 'react';
import { keptMessage, type WriteOutcome } from '../../readerrecords/kept.ts';
import { EXCERPT_LENGTH, type Bookmark } from '../../readerrecords/records.ts';
import { useBookmarks, useReaderData, useUnsavedBookmarks } from '../../contexts/readerdatacontext.tsx';
import { BookmarkIcon } from '../../ui/icons.tsx';
import { useNotices } from '../../ui/notices.tsx';
import { BookmarkNoteDialog } from './bookmarknote.tsx';
import type { ReaderWhere } from './readeraddress.ts';
import { isOffsetVisible } from './textoffsets.ts';
import '../../ui/barbutton.css';
import './bookmarkbutton.css';

/** A few words of the text from the offset on, on one line, cut at a word's end. */
export function excerptAt(text: string, at: number): string {
  const line = text
    .slice(at, at + EXCERPT_LENGTH * 3)
    .replace(/\s+/g, ' ')
    .trim();
  if (line.length <= EXCERPT_LENGTH) return line;
  const cut = line.slice(0, EXCERPT_LENGTH - 1);
  const end = cut.lastIndexOf(' ');
  return `${end > EXCERPT_LENGTH / 2 ? cut.slice(0, end) : cut}…`;
}

/** The first of several writes that the store did not take, or stored when every one landed. */
export function firstKept(outcomes: readonly WriteOutcome[]): WriteOutcome {
  return outcomes.find((outcome) => !outcome.stored) ?? { stored: true };
}

export function BookmarkButton({
  where,
  source,
  anchor,
  anchorSeen,
  scrollArea,
}: {
  where: Extract<ReaderWhere, { kind: 'node' }>;
  source: string;
  /** The anchor now. */
  anchor: () => number;
  /** The anchor last written: a new one draws the button again. */
  anchorSeen: number;
  scrollArea: RefObject<HTMLElement | null>;
}) {
  const data = useReaderData();
  const bookmarks = useBookmarks();
  const unsaved = useUnsavedBookmarks();
  const unsavedNote = useId();
  const notices = useNotices();
  const [naming, setNaming] = useState<Bookmark | null>(null);
  const area = scrollArea.current;
  const here = bookmarks.filter(
    (each) =>
      each.page === where.page &&
      each.nodeId === where.id &&
      // Before the text is laid out, a bookmark at the anchor the page opened at is the one on screen.
      (area ? isOffsetVisible(area, each.at) : each.at === anchorSeen),
  );
  const marked = here.length > 0;
  const markedUnsaved = here.some((each) => unsaved.has(each.id));
  return (
    <>
      <button
        type="button"
        className={`bar-button bar-button--end bookmark-button${marked ? ' bookmark-button--marked' : ''}${
          markedUnsaved ? ' bookmark-button--unsaved' : ''
        }`}
        aria-label="إضافة علامة"
        aria-pressed={marked}
        aria-describedby={markedUnsaved ? unsavedNote : undefined}
        onClick={() => {
          if (marked) {
            const outcome = firstKept(here.map((each) => data.removeBookmark(each.id)));
            notices.show({
              message: outcome.stored ? 'أُزيلت العلامة' : keptMessage('removed', outcome.reason),
              action: {
                label: 'تراجع',
                run: () => {
                  for (const each of here) data.restoreBookmark(each);
                },
              },
            });
            return;
          }
          const at = anchor();
          const bookmark = data.addBookmark(
            { page: where.page, nodeId: where.id, at },
            excerptAt(source, at),
          );
          const kept = data.snapshot.kept;
          notices.show({
            message:
              data.snapshot.unsaved.has(bookmark.id) && kept ? keptMessage('added', kept) : 'أُضيفت علامة',
            action: {
              label: 'إضافة ملاحظة',
              run: () => {
                setNaming(bookmark);
              },
            },
          });
        }}
      >
        <BookmarkIcon filled={marked} size={24} />
      </button>
      {markedUnsaved && (
        <span id={unsavedNote} hidden>
          العلامة غير محفوظة، تبقى حتى يُغلق التطبيق
        </span>
      )}
      {naming && (
        <BookmarkNoteDialog
          bookmark={naming}
          title="ملاحظة العلامة"
          onClose={() => {
            setNaming(null);
          }}
        />
      )}
    </>
  );
}
