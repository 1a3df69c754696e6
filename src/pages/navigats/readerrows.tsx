// The rows at the top of the contents tab for the reader's own places: "continue reading" (the page last read, its
// trail and how far through the book it stands), the bookmarks and highlights with their count, and the reading
// history. Each shows once it has
// something to open; a reader with neither sees the contents as they always were.
import { useTextAhead } from '../../contexts/textscontext.ts';
import { BookPlaces } from '../../links/bookplaces.ts';
import type { Part } from '../../models/models.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { useReaderSnapshot } from '../../contexts/readerdatacontext.tsx';
import { BookmarkIcon, HistoryIcon } from '../../ui/icons.tsx';
import { useMarksSnapshot } from '../../contexts/readermarkscontext.tsx';
import { countInWords } from '../../searchtext/hitcount.ts';
import { joinTrail } from '../../searchtext/trail.ts';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { BOOKMARKS_ADDRESS, BOOKMARKS_TITLE, HISTORY_ADDRESS, HISTORY_TITLE } from './bookmarksname.ts';
import { countsText, PLACE_NOUN } from './marknouns.ts';
import { pushOverlay, type OverlayPages } from './overlayload.ts';
import type { PageRender } from '../../ui/navigator.ts';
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

export function ReaderRows({ parts }: { parts: readonly Part[] }) {
  // Asked for when a row needs them: a reader with no place read and no marks has no row, and the places of a
  // large book would cost the contents' first frame milliseconds.
  const places = () => BookPlaces.of(parts);
  const { position, bookmarks } = useReaderSnapshot();
  const { history, highlights } = useMarksSnapshot();
  const open = useOpenReader();
  const navigator = useNavigator();
  const platform = usePlatform();
  const args = position ? places().pageArgs(position.page, position.nodeId) : null;
  // The page last read opens at a tap: its text is read as the row shows.
  useTextAhead(args?.node);
  const marked = bookmarks.length + highlights.length;
  if (!args && marked === 0 && history.length === 0) return null;
  const progress = args && places().progress(args);
  const openList = (page: (pages: OverlayPages) => PageRender, address: string, what: string) => {
    pushOverlay(navigator, page, address, (error) => {
      platform.console.error(`${what} could not be opened`, error);
    });
  };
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
          <span className="reader-row__trail">{joinTrail(BookPlaces.trail(args))}</span>
          <span className="reader-row__progress">
            {`النص ${arabicNumber(progress.number)} من ${arabicNumber(progress.of)}`}
          </span>
        </button>
      )}
      {marked > 0 && (
        <button
          type="button"
          className="reader-row reader-row--bookmarks"
          onClick={() => {
            openList(
              ({ BookmarksPage }) =>
                () => <BookmarksPage places={places()} />,
              BOOKMARKS_ADDRESS,
              'the bookmarks page',
            );
          }}
        >
          <BookmarkIcon filled size={22} />
          <span className="reader-row__title">{BOOKMARKS_TITLE}</span>
          <span
            className="reader-row__count"
            aria-label={countsText({ bookmarks: bookmarks.length, highlights: highlights.length })}
          >
            {arabicNumber(marked)}
          </span>
        </button>
      )}
      {history.length > 0 && (
        <button
          type="button"
          className="reader-row reader-row--bookmarks"
          onClick={() => {
            openList(
              ({ HistoryPage }) =>
                () => <HistoryPage places={places()} />,
              HISTORY_ADDRESS,
              'the reading history',
            );
          }}
        >
          <HistoryIcon />
          <span className="reader-row__title">{HISTORY_TITLE}</span>
          <span className="reader-row__count" aria-label={countInWords(history.length, PLACE_NOUN)}>
            {arabicNumber(history.length)}
          </span>
        </button>
      )}
    </div>
  );
}
