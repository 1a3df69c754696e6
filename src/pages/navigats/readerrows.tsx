// The rows at the top of the contents tab for the reader's own places: "continue reading" (the page last read, its
// trail and how far through the book it stands) and the bookmarks with their count. Each shows once it has
// something to open; a reader with neither sees the contents as they always were.
import { useMemo } from 'react';
import { BookPlaces } from '../../links/bookplaces.ts';
import type { Part } from '../../models/models.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { useReaderSnapshot } from '../../contexts/readerdatacontext.tsx';
import { BookmarkIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { BOOKMARKS_ADDRESS, BOOKMARKS_TITLE } from './bookmarksname.ts';
import { pushOverlay } from './overlayload.ts';
import { useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';
import './readerrows.css';

export const CONTINUE_TITLE = 'متابعة القراءة';

/** Made once: `toLocaleString` builds a formatter on every call, which the settings' list of sizes pays for. */
const ARABIC_DIGITS = new Intl.NumberFormat('ar-EG', { useGrouping: false });

/** Counts as the reader reads them: Arabic-Indic digits. */
export function arabicNumber(value: number): string {
  return ARABIC_DIGITS.format(value);
}

export function trailText(trail: readonly string[]): string {
  return trail.join(' › ');
}

export function ReaderRows({ parts }: { parts: readonly Part[] }) {
  const places = useMemo(() => new BookPlaces(parts), [parts]);
  const { position, bookmarks } = useReaderSnapshot();
  const open = useOpenReader();
  const navigator = useNavigator();
  const platform = usePlatform();
  const args = position ? places.pageArgs(position.page, position.nodeId) : null;
  if (!args && bookmarks.length === 0) return null;
  const progress = args && places.progress(args);
  return (
    <div className="reader-rows">
      {position && args && progress && (
        <button
          type="button"
          className="reader-row reader-row--continue"
          onClick={() => {
            open(args, { at: position.at, fontSize: position.fontSize });
          }}
        >
          <span className="reader-row__kicker">{CONTINUE_TITLE}</span>
          <span className="reader-row__title">
            {CustomText2.withAltFontCharacters2({ text: args.node.title }, 18)}
          </span>
          <span className="reader-row__trail">{trailText(BookPlaces.trail(args))}</span>
          <span className="reader-row__progress">
            {`النص ${arabicNumber(progress.number)} من ${arabicNumber(progress.of)}`}
          </span>
        </button>
      )}
      {bookmarks.length > 0 && (
        <button
          type="button"
          className="reader-row reader-row--bookmarks"
          onClick={() => {
            pushOverlay(
              navigator,
              ({ BookmarksPage }) =>
                () => <BookmarksPage places={places} />,
              BOOKMARKS_ADDRESS,
              (error) => {
                platform.console.error('the bookmarks page could not be opened', error);
              },
            );
          }}
        >
          <BookmarkIcon filled size={22} />
          <span className="reader-row__title">{BOOKMARKS_TITLE}</span>
          <span className="reader-row__count" aria-label={`${arabicNumber(bookmarks.length)} علامة`}>
            {arabicNumber(bookmarks.length)}
          </span>
        </button>
      )}
    </div>
  );
}
