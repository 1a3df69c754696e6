// The bookmarks page: the reader's bookmarks, newest first, each with its title (or the reader's name for it), its
// part › door trail and a few words from the place. A tap opens the place in its reader page (in this page's
// place, so one back still leads home); each can be renamed or removed, with an undo. A bookmark whose node is no
// longer in the book (after a book update) stays in the list, marked missing, until the reader removes it.
import { useState } from 'react';
import { BookPlaces } from '../../links/bookplaces.ts';
import { keptMessage } from '../../readerrecords/kept.ts';
import type { Bookmark } from '../../readerrecords/records.ts';
import { useBookmarks, useReaderData } from '../../contexts/readerdatacontext.tsx';
import { useNotices } from '../../ui/notices.tsx';
import { PageBar } from '../../ui/pagebar.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { readerAddress, useReaderPages } from './readerpagescontext.ts';
import { BookmarkNoteDialog } from './bookmarknote.tsx';
import { BOOKMARKS_TITLE } from './bookmarksname.ts';
import { CustomText2 } from './readertext.tsx';
import './bookmarks.css';

export const MISSING_TEXT = 'لم يعد هذا الموضع في الكتاب';

export function BookmarksPage({ places }: { places: BookPlaces }) {
  const bookmarks = useBookmarks();
  const data = useReaderData();
  const notices = useNotices();
  const navigator = useNavigator();
  const make = useReaderPages();
  const [naming, setNaming] = useState<Bookmark | null>(null);

  const remove = (bookmark: Bookmark) => {
    const outcome = data.removeBookmark(bookmark.id);
    notices.show({
      message: outcome.stored ? 'أُزيلت العلامة' : keptMessage('removed', outcome.reason),
      action: {
        label: 'تراجع',
        run: () => {
          data.restoreBookmark(bookmark);
        },
      },
    });
  };

  return (
    <div className="page bookmarks" lang="ar" dir="rtl">
      <PageBar>
        <h1 className="bookmarks__title">{BOOKMARKS_TITLE}</h1>
      </PageBar>
      <main className="bookmarks__scroll">
        {bookmarks.length === 0 ? (
          <p className="bookmarks__empty">لا علامات بعد. اضغط زر العلامة في أعلى صفحة القراءة لتضع واحدة.</p>
        ) : (
          <ul className="bookmarks__list" aria-label={BOOKMARKS_TITLE}>
            {bookmarks.map((bookmark) => {
              const args = places.pageArgs(bookmark.page, bookmark.nodeId);
              const name = bookmark.note || (args ? args.node.title : '');
              return (
                <li key={bookmark.id} className={`bookmark${args ? '' : ' bookmark--missing'}`}>
                  {args ? (
                    <button
                      type="button"
                      className="bookmark__open"
                      onClick={() => {
                        const place = { at: bookmark.at };
                        navigator.replace(() => make(args, place), readerAddress(args, place));
                      }}
                    >
                      <span className="bookmark__name">
                        {CustomText2.withAltFontCharacters2({ text: name }, 18)}
                      </span>
                      <span className="bookmark__trail">
                        {[...BookPlaces.trail(args), ...(bookmark.note ? [args.node.title] : [])].join(' › ')}
                      </span>
                      <span className="bookmark__excerpt">
                        {CustomText2.withAltFontCharacters2({ text: bookmark.excerpt }, 15)}
                      </span>
                      <BookmarkTime time={bookmark.time} />
                    </button>
                  ) : (
                    <div className="bookmark__open">
                      {name && <span className="bookmark__name">{name}</span>}
                      <span className="bookmark__missing">{MISSING_TEXT}</span>
                      <span className="bookmark__excerpt">{bookmark.excerpt}</span>
                      <BookmarkTime time={bookmark.time} />
                    </div>
                  )}
                  <div className="bookmark__actions">
                    {args && (
                      <button
                        type="button"
                        className="bookmark__action"
                        aria-label={`تسمية: ${name}`}
                        onClick={() => {
                          setNaming(bookmark);
                        }}
                      >
                        تسمية
                      </button>
                    )}
                    <button
                      type="button"
                      className="bookmark__action"
                      aria-label={`حذف: ${name || MISSING_TEXT}`}
                      onClick={() => {
                        remove(bookmark);
                      }}
                    >
                      حذف
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </main>
      {naming && (
        <BookmarkNoteDialog
          bookmark={naming}
          title="تسمية العلامة"
          onClose={() => {
            setNaming(null);
          }}
        />
      )}
    </div>
  );
}

function BookmarkTime({ time }: { time: number }) {
  const date = new Date(time);
  return (
    <time className="bookmark__time" dateTime={date.toISOString()}>
      {date.toLocaleDateString('ar-EG', { year: 'numeric', month: 'long', day: 'numeric' })}
    </time>
  );
}
