// The bookmarks page: the reader's marks, bookmarks and highlights together, newest first (see markitems.tsx),
// narrowed by kind and by a highlight's colour, and above them the reader's named collections, each opening as a
// list of its own; a new collection is made here or from an item's "collections".
import { useState } from 'react';
import { BookPlaces } from '../../links/bookplaces.ts';
import { itemsOf } from '../../marks/collections.ts';
import { COLLECTION_NAME_LENGTH, HIGHLIGHT_COLORS, type HighlightColor } from '../../marks/markrecords.ts';
import { useBookmarks } from '../../contexts/readerdatacontext.tsx';
import { useMarksSnapshot, useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { countInWords } from '../../searchtext/hitcount.ts';
import { NoteDialog } from '../../ui/notedialog.tsx';
import { PageBar } from '../../ui/pagebar.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { BOOKMARKS_TITLE } from './bookmarksname.ts';
import { formatAddress } from '../../links/address.ts';
import { CollectionPage } from './collection.tsx';
import { markItems, MarkItems, itemRef } from './markitems.tsx';
import { countsText, ITEM_NOUN } from './marknouns.ts';
import { useTellIfKept } from './telliskept.ts';
import './bookmarks.css';

type Kind = 'all' | 'bookmark' | 'highlight';

const KINDS: ReadonlyArray<{ readonly kind: Kind; readonly label: string }> = [
  { kind: 'all', label: 'الكل' },
  { kind: 'bookmark', label: 'علامات' },
  { kind: 'highlight', label: 'تظليلات' },
];

export function BookmarksPage({ places }: { places: BookPlaces }) {
  const bookmarks = useBookmarks();
  const { highlights, collections, members } = useMarksSnapshot();
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  const navigator = useNavigator();
  const [kind, setKind] = useState<Kind>('all');
  const [color, setColor] = useState<HighlightColor | null>(null);
  const [naming, setNaming] = useState(false);

  const all = markItems(bookmarks, highlights);
  const shown = all.filter((item) => {
    if (kind !== 'all' && item.kind !== kind) return false;
    return color === null || (item.kind === 'highlight' && item.highlight.color === color);
  });
  const present = new Set(all.map((item) => `${item.kind}:${itemRef(item).id}`));
  const exists = (ref: { kind: string; id: string }) => present.has(`${ref.kind}:${ref.id}`);

  return (
    <div className="page bookmarks" lang="ar" dir="rtl">
      <PageBar>
        <h1 className="bookmarks__title">{BOOKMARKS_TITLE}</h1>
      </PageBar>
      <main className="bookmarks__scroll">
        {all.length === 0 ? (
          <p className="bookmarks__empty">لا علامات بعد. اضغط زر العلامة في أعلى صفحة القراءة لتضع واحدة.</p>
        ) : (
          <>
            <section className="marks__collections" aria-label="المجموعات">
              {collections.map((collection) => (
                <button
                  key={collection.id}
                  type="button"
                  className="marks__collection"
                  onClick={() => {
                    navigator.push(
                      () => <CollectionPage places={places} collectionId={collection.id} />,
                      formatAddress({ kind: 'collection', id: collection.id }),
                    );
                  }}
                >
                  <span>{collection.name}</span>
                  <span className="marks__collection-count">
                    {countInWords(itemsOf(collection.id, members, exists).length, ITEM_NOUN)}
                  </span>
                </button>
              ))}
              <button
                type="button"
                className="bookmark__action"
                onClick={() => {
                  setNaming(true);
                }}
              >
                مجموعة جديدة
              </button>
            </section>
            <div className="marks__tools" role="group" aria-label="عرض">
              {KINDS.map((each) => (
                <button
                  key={each.kind}
                  type="button"
                  className="marks__filter"
                  aria-pressed={kind === each.kind}
                  onClick={() => {
                    setKind(each.kind);
                    if (each.kind === 'bookmark') setColor(null);
                  }}
                >
                  {each.label}
                </button>
              ))}
            </div>
            {kind !== 'bookmark' && highlights.length > 0 && (
              <div className="marks__tools" role="group" aria-label="لون التظليل">
                {HIGHLIGHT_COLORS.map((each) => (
                  <button
                    key={each.color}
                    type="button"
                    className={`marks__color highlight-swatch--${each.color}`}
                    aria-label={`التظليل ال${each.name}`}
                    aria-pressed={color === each.color}
                    onClick={() => {
                      setColor(color === each.color ? null : each.color);
                    }}
                  />
                ))}
              </div>
            )}
            <p className="marks__count">
              {countsText({ bookmarks: bookmarks.length, highlights: highlights.length })}
            </p>
            {shown.length === 0 ? (
              <p className="bookmarks__empty">لا شيء مما اخترت عرضه.</p>
            ) : (
              <MarkItems items={shown} places={places} label={BOOKMARKS_TITLE} />
            )}
          </>
        )}
      </main>
      {naming && (
        <NoteDialog
          title="مجموعة جديدة"
          label="اسم المجموعة"
          initial=""
          maxLength={COLLECTION_NAME_LENGTH}
          onSave={(name) => {
            const made = marks.addCollection(name);
            if (made) tellIfKept(marks.outcomeOf(made.id), 'collections');
          }}
          onClose={() => {
            setNaming(false);
          }}
        />
      )}
    </div>
  );
}
