// The reading history: the last places seen, newest first, one per text, each with its title, its trail, a few
// words from the place and when; a tap opens the page at that character above the list (back returns to it). The
// history can be cleared, after a question.
import { useState } from 'react';
import { BookPlaces } from '../../links/bookplaces.ts';
import { useMarksSnapshot, useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { countInWords } from '../../searchtext/hitcount.ts';
import { ConfirmDialog } from '../../ui/confirmdialog.tsx';
import { PageBar } from '../../ui/pagebar.tsx';
import { HISTORY_TITLE } from './bookmarksname.ts';
import { PLACE_NOUN } from './marknouns.ts';
import { MarkTime } from './marktime.tsx';
import { useOpenReader } from './readerpagescontext.ts';
import { joinTrail } from '../../searchtext/trail.ts';
import { CustomText2 } from './readertext.tsx';
import { useTellIfKept } from './telliskept.ts';
import './bookmarks.css';

/**
 * The visits are drawn straight from the marks snapshot and cleared through the marks object, so
 * the page keeps no copy of its own that could fall out of step. Its one piece of state is whether
 * the question is open.
 */
export function HistoryPage({ places }: { places: BookPlaces }) {
  const { history } = useMarksSnapshot();
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  const open = useOpenReader();
  const [asking, setAsking] = useState(false);
  return (
    <div className="page bookmarks" lang="ar" dir="rtl">
      <PageBar>
        <h1 className="bookmarks__title">{HISTORY_TITLE}</h1>
      </PageBar>
      <main className="bookmarks__scroll">
        {history.length === 0 ? (
          <p className="bookmarks__empty">لا شيء في السجل بعد.</p>
        ) : (
          <>
            <div className="marks__tools">
              <span className="marks__count">{countInWords(history.length, PLACE_NOUN)}</span>
              <button
                type="button"
                className="bookmark__action"
                onClick={() => {
                  // Only raises the question; the history stays as it is until the dialog's
                  // `onConfirm` runs.
                  setAsking(true);
                }}
              >
                مسح السجل
              </button>
            </div>
            <ul className="bookmarks__list" aria-label={HISTORY_TITLE}>
              {history.map((visit) => {
                // A visit stores its page kind and node id, not the node, so the title and the
                // trail are looked up in the book on every render. The excerpt, the time and the
                // place within the text come from the visit itself.
                const args = places.pageArgs(visit.page, visit.nodeId);
                // A visit that no longer resolves to a page has no title to show and nothing to
                // open, so it gets no row.
                if (!args) return null;
                return (
                  <li key={`${visit.page}-${visit.nodeId}`} className="bookmark">
                    <button
                      type="button"
                      className="bookmark__open"
                      onClick={() => {
                        // The stored font size travels with the character offset, so the reader
                        // page is asked for the visit's size as well as its place.
                        open(args, { at: visit.at, fontSize: visit.fontSize });
                      }}
                    >
                      <span className="bookmark__name">
                        {CustomText2.withAltFontCharacters2({ text: args.node.title }, 18)}
                      </span>
                      <span className="bookmark__trail">{joinTrail(BookPlaces.trail(args))}</span>
                      <span className="bookmark__excerpt">
                        {CustomText2.withAltFontCharacters2({ text: visit.excerpt }, 15)}
                      </span>
                      <MarkTime time={visit.time} withHour />
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </main>
      {asking && (
        <ConfirmDialog
          title="مسح سجل القراءة"
          lines={[
            `سيُمسح ${countInWords(history.length, PLACE_NOUN)} من السجل. تبقى العلامات والتظليلات وموضع المتابعة.`,
          ]}
          confirm="مسح"
          onConfirm={() => {
            // Clearing starts here and its outcome goes to `tellIfKept`, which is given the key of
            // the message for this action. This handler does not touch `asking`; closing the
            // dialog is the work of `onClose` alone.
            tellIfKept(marks.clearHistory(), 'historyCleared');
          }}
          onClose={() => {
            // Lowering the flag unmounts the dialog, whether or not anything was cleared.
            setAsking(false);
          }}
        />
      )}
    </div>
  );
}
