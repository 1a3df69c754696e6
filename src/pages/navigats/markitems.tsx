// A list of the reader's marks, bookmarks and highlights together, newest first, as the bookmarks page and a
// collection's page show them: each with its title (or the reader's name for it), its trail, its words and its
// date; a tap opens its place in its reader page above the list (back returns to the list). A bookmark can be
// named, a highlight noted, copied or shared with its citation; either can be put in collections, or removed: one
// with a note asks nothing but leaves an undo that stays until the next action. A mark whose text has left the
// book, or moved in it, stays listed and says so.
import { useMemo, useState } from 'react';
import { BookPlaces } from '../../links/bookplaces.ts';
import { resolveAnchor, type AnchorState } from '../../marks/anchor.ts';
import { useNodeTexts } from '../../contexts/textscontext.ts';
import { HIGHLIGHT_COLORS, type Highlight, type ItemRef } from '../../marks/markrecords.ts';
import { firstKept, toldMessage } from '../../readerrecords/kept.ts';
import type { Bookmark } from '../../readerrecords/records.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { citationText } from '../../richwords/citation.ts';
import { useNotices } from '../../ui/notices.tsx';
import type { ReaderPageArgs } from '../../walk/moves.ts';
import { BookmarkNoteDialog } from './bookmarknote.tsx';
import { CollectionsDialog } from './collectionsdialog.tsx';
import { HighlightNoteDialog } from './highlightnote.tsx';
import { MarkTime } from './marktime.tsx';
import { readerAddress, useOpenReader } from './readerpagescontext.ts';
import { send, SENT_MESSAGES } from './sharebutton.tsx';
import { joinTrail } from '../../searchtext/trail.ts';
import { CustomText2 } from './readertext.tsx';
import './bookmarks.css';
import './highlightbar.css';

/**
 * Besides standing in the row, this text names a bookmark's actions to a screen reader when the
 * bookmark has neither a note nor a title to be called by.
 */
export const MISSING_TEXT = 'لم يعد هذا الموضع في الكتاب';
export const HIGHLIGHT_MISSING_TEXT = 'لم يعد نص هذا التظليل في الكتاب';
export const HIGHLIGHT_MOVED_TEXT = 'تغيّر موضع هذا النص في الكتاب؛ وُجد في موضع آخر';

/**
 * The `kind` tag decides which record is present, so code must test it before reading `bookmark`
 * or `highlight`.
 */
export type MarkItem =
  | { readonly kind: 'bookmark'; readonly bookmark: Bookmark }
  | { readonly kind: 'highlight'; readonly highlight: Highlight };

/**
 * Keeps only the kind and the id. The kind has to go along, since the id alone does not say which
 * sort of mark it belongs to.
 */
export function itemRef(item: MarkItem): ItemRef {
  return item.kind === 'bookmark'
    ? { kind: 'bookmark', id: item.bookmark.id }
    : { kind: 'highlight', id: item.highlight.id };
}

function itemTime(item: MarkItem): number {
  return item.kind === 'bookmark' ? item.bookmark.time : item.highlight.time;
}

/** Bookmarks and highlights in one list, newest first. */
export function markItems(bookmarks: readonly Bookmark[], highlights: readonly Highlight[]): MarkItem[] {
  // The spread builds a new array, so sorting leaves the callers' readonly lists untouched. With a
  // bookmark of time 5 and a highlight of time 9 the comparison gives 9 - 5 = 4, which puts the
  // highlight first. The sort is stable, so at equal times bookmarks stay ahead of highlights.
  return [
    ...bookmarks.map((bookmark): MarkItem => ({ kind: 'bookmark', bookmark })),
    ...highlights.map((highlight): MarkItem => ({ kind: 'highlight', highlight })),
  ].sort((a, b) => itemTime(b) - itemTime(a));
}

/** The titles from the page's part down to its own, as the reader's share button cites a page. */
function fullTrail(args: ReaderPageArgs): string[] {
  // For a section page the parent's title is added between the trail and the section's own title;
  // for other pages the node's title follows the trail directly. The rows of the list show the
  // shorter `BookPlaces.trail` instead.
  return [
    ...BookPlaces.trail(args),
    ...(args.page === 'section' ? [args.node.parent.title] : []),
    args.node.title,
  ];
}

/** A highlight's words with their citation: the book, the trail and the link to its place. */
export function highlightCitation(highlight: Highlight, args: ReaderPageArgs, at: number): string {
  // Resolving against the current location makes the link absolute, so it still works once pasted
  // outside the app. `at` is the place found in today's text, passed in by the caller, not an
  // offset read from the highlight.
  const link = new URL(readerAddress(args, { at }), window.location.href).href;
  return citationText(highlight.quote, fullTrail(args), link);
}

/**
 * Draws the items in the order given and changes none of them itself: removals, undos and dialogs
 * work through the reader's data and marks, and a row goes only when the parent passes new
 * `items`.
 */
export function MarkItems({
  items,
  places,
  label,
}: {
  items: readonly MarkItem[];
  places: BookPlaces;
  label: string;
}) {
  const data = useReaderData();
  const marks = useReaderMarks();
  const notices = useNotices();
  const open = useOpenReader();
  // The highlights' texts, read for the list in one batch: a highlight is placed in its text once it comes.
  const highlighted = useMemo(
    () =>
      items.flatMap((item) => {
        // A bookmark is shown from its stored excerpt and opened at its stored offset, so only
        // highlights need their node's text.
        if (item.kind !== 'highlight') return [];
        const args = places.pageArgs(item.highlight.page, item.highlight.nodeId);
        // A highlight whose page does not resolve adds nothing to the batch. The memo keeps the
        // same array while `items` and `places` are unchanged, so opening a dialog does not hand
        // the hook below a new list.
        return args ? [args.node] : [];
      }),
    [items, places],
  );
  const textOf = useNodeTexts(highlighted);
  // Each of these three holds the mark its dialog is open for, and null means closed. They sit
  // here rather than in the rows, so one dialog of each kind serves the whole list.
  const [naming, setNaming] = useState<Bookmark | null>(null);
  const [noting, setNoting] = useState<Highlight | null>(null);
  const [filing, setFiling] = useState<ItemRef | null>(null);

  // A bookmark is removed in two places: its record in the reader's data, and what the marks hold
  // about it. Both calls must stay together, and both outcomes are folded into one notice.
  const removeBookmark = (bookmark: Bookmark) => {
    const outcome = data.removeBookmark(bookmark.id);
    const members = marks.forgetBookmark(bookmark.id);
    notices.show({
      message: toldMessage(firstKept([outcome, members.outcome]), 'removed', 'أُزيلت العلامة'),
      untilNextAction: bookmark.note !== '',
      action: {
        label: 'تراجع',
        // The undo closes over the bookmark as it was when removed, so its note and offset come
        // back too. The record is restored before the marks undo their part, so what refers to the
        // bookmark returns after the bookmark itself.
        run: () => {
          data.restoreBookmark(bookmark);
          members.undo();
        },
      },
    });
  };
  const removeHighlight = (highlight: Highlight) => {
    const removal = marks.removeHighlight(highlight.id);
    // Nothing was removed, so there is nothing to announce or undo.
    if (!removal) return;
    // One call covers a highlight, and its `removal` carries both the outcome and the undo. The
    // notice waits for the next action whether or not the highlight has a note.
    notices.show({
      message: toldMessage(removal.outcome, 'unhighlighted', 'أُزيل التظليل'),
      untilNextAction: true,
      action: { label: 'تراجع', run: () => removal.undo() },
    });
  };
  const copy = async (text: string) => {
    // The property access is inside the `try` as well as the write: where the browser offers no
    // `navigator.clipboard` it throws, and that ends in the same failure notice as a refused
    // write.
    try {
      await navigator.clipboard.writeText(text);
      notices.show({ message: SENT_MESSAGES.copied });
    } catch {
      notices.show({ message: 'تعذّر النسخ' });
    }
  };
  const share = async (text: string) => {
    // The result of `send` is used as a key into the messages; a result whose message is empty
    // shows no notice.
    const message = SENT_MESSAGES[await send(text)];
    if (message) notices.show({ message });
  };

  return (
    <>
      <ul className="bookmarks__list" aria-label={label}>
        {items.map((item) => {
          // The row keys are prefixed `b-` and `h-`, so a bookmark and a highlight with the same
          // id remain distinct siblings to React.
          if (item.kind === 'bookmark') {
            const { bookmark } = item;
            const args = places.pageArgs(bookmark.page, bookmark.nodeId);
            // The reader's note wins over the node's title. When it does, the title moves to the
            // end of the trail so that it is still seen. Without a note or a resolved page the
            // name is empty, and the actions below fall back to `MISSING_TEXT`.
            const name = bookmark.note || (args ? args.node.title : '');
            return (
              <li key={`b-${bookmark.id}`} className={`bookmark${args ? '' : ' bookmark--missing'}`}>
                {args ? (
                  <button
                    type="button"
                    className="bookmark__open"
                    onClick={() => {
                      open(args, { at: bookmark.at });
                    }}
                  >
                    <span className="bookmark__name">
                      {CustomText2.withAltFontCharacters2({ text: name }, 18)}
                    </span>
                    <span className="bookmark__trail">
                      {joinTrail([...BookPlaces.trail(args), ...(bookmark.note ? [args.node.title] : [])])}
                    </span>
                    <span className="bookmark__excerpt">
                      {CustomText2.withAltFontCharacters2({ text: bookmark.excerpt }, 15)}
                    </span>
                    <MarkTime time={bookmark.time} />
                  </button>
                ) : (
                  <div className="bookmark__open">
                    {name && <span className="bookmark__name">{name}</span>}
                    <span className="bookmark__missing">{MISSING_TEXT}</span>
                    <span className="bookmark__excerpt">{bookmark.excerpt}</span>
                    <MarkTime time={bookmark.time} />
                  </div>
                )}
                <div className="bookmark__actions">
                  {args && (
                    <MarkAction
                      label="تسمية"
                      of={name}
                      onClick={() => {
                        // Offered only while the bookmark's page resolves; filing and removing
                        // remain possible without it.
                        setNaming(bookmark);
                      }}
                    />
                  )}
                  <MarkAction
                    label="مجموعات"
                    of={name || MISSING_TEXT}
                    onClick={() => {
                      setFiling(itemRef(item));
                    }}
                  />
                  <MarkAction
                    label="حذف"
                    of={name || MISSING_TEXT}
                    onClick={() => {
                      removeBookmark(bookmark);
                    }}
                  />
                </div>
              </li>
            );
          }
          const { highlight } = item;
          const args = places.pageArgs(highlight.page, highlight.nodeId);
          const text = args ? textOf(args.node) : undefined;
          // Without a text there is nothing to place the highlight in, so `found` is null and the
          // next line treats the state as missing, which disables the row's button.
          const found = text === undefined ? null : resolveAnchor(text, highlight);
          const state: AnchorState = found?.state ?? 'missing';
          // The colour is shown only as a swatch, so its name goes into the swatch's label; a
          // colour not in the list gives an empty name.
          const colorName = HIGHLIGHT_COLORS.find((c) => c.color === highlight.color)?.name ?? '';
          // The words on one line, as an excerpt shows them.
          const words = highlight.quote.replace(/\s+/g, ' ').trim();
          // Used only to name the row's actions, while the row shows `words` in full. A quote of
          // 52 characters becomes its first 40 and an ellipsis; one of exactly 40 stays whole.
          const short = words.length > 40 ? `${words.slice(0, 40)}…` : words;
          return (
            <li
              key={`h-${highlight.id}`}
              className={`bookmark mark--highlight${state === 'missing' ? ' bookmark--missing' : ''}`}
            >
              <button
                type="button"
                className="bookmark__open"
                disabled={!args || !found || state === 'missing'}
                onClick={() => {
                  // Opens at the start found in the present text, so a moved highlight leads to
                  // where its words now stand. The check repeats part of `disabled` because the
                  // types need it here.
                  if (args && found) open(args, { at: found.start });
                }}
              >
                <span className="bookmark__name">
                  {args ? CustomText2.withAltFontCharacters2({ text: args.node.title }, 18) : ''}
                </span>
                {args && <span className="bookmark__trail">{joinTrail(BookPlaces.trail(args))}</span>}
                <span className={`mark__quote highlight-swatch--${highlight.color}`}>
                  <span className="mark__swatch" aria-label={`تظليل ${colorName}`} role="img" />
                  {CustomText2.withAltFontCharacters2({ text: words }, 16)}
                </span>
                {highlight.note && <span className="mark__note">{highlight.note}</span>}
                {state === 'moved' && <span className="bookmark__missing">{HIGHLIGHT_MOVED_TEXT}</span>}
                {state === 'missing' && <span className="bookmark__missing">{HIGHLIGHT_MISSING_TEXT}</span>}
                <MarkTime time={highlight.time} />
              </button>
              <div className="bookmark__actions">
                <MarkAction
                  label="ملاحظة"
                  of={short}
                  onClick={() => {
                    // A note can be edited even when the highlight has no place in the book, as it
                    // depends on the record alone.
                    setNoting(highlight);
                  }}
                />
                {args && found && (
                  <>
                    <MarkAction
                      label="نسخ"
                      of={short}
                      onClick={() => {
                        // The citation is built at the click, so its link is resolved against the
                        // address of that moment. `void` drops the promise, which is fine because
                        // `copy` reports its own failure.
                        void copy(highlightCitation(highlight, args, found.start));
                      }}
                    />
                    <MarkAction
                      label="مشاركة"
                      of={short}
                      onClick={() => {
                        void share(highlightCitation(highlight, args, found.start));
                      }}
                    />
                  </>
                )}
                <MarkAction
                  label="مجموعات"
                  of={short}
                  onClick={() => {
                    setFiling(itemRef(item));
                  }}
                />
                <MarkAction
                  label="حذف"
                  of={short}
                  onClick={() => {
                    // Acts at once with no question; the undo in the notice takes its place.
                    removeHighlight(highlight);
                  }}
                />
              </div>
            </li>
          );
        })}
      </ul>
      {naming && (
        <BookmarkNoteDialog
          bookmark={naming}
          title="تسمية العلامة"
          onClose={() => {
            setNaming(null);
          }}
        />
      )}
      {noting && (
        <HighlightNoteDialog
          highlight={noting}
          onClose={() => {
            setNoting(null);
          }}
        />
      )}
      {filing && (
        <CollectionsDialog
          item={filing}
          onClose={() => {
            setFiling(null);
          }}
        />
      )}
    </>
  );
}

/** An action on a listed mark: its word, and the same word with the mark's name for the reader who hears it. */
function MarkAction({ label, of, onClick }: { label: string; of: string; onClick: () => void }) {
  // The `aria-label` replaces the button's text for a screen reader, so it must repeat the visible
  // word before the mark's name. Without the name, each row's buttons would sound the same as the
  // next row's.
  return (
    <button type="button" className="bookmark__action" aria-label={`${label}: ${of}`} onClick={onClick}>
      {label}
    </button>
  );
}
