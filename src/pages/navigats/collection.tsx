// A collection's page: its bookmarks and highlights as a list (see markitems.tsx), the latest added first; the
// collection can be renamed... or removed, which leaves its items in the bookmarks list.
import { useState } from 'react';
import type { BookPlaces } from '../../links/bookplaces.ts';
import { itemsOf } from '../../marks/collections.ts';
import { useBookmarks } from '../../contexts/readerdatacontext.tsx';
import { useMarksSnapshot, useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { countInWords } from '../../searchtext/hitcount.ts';
import { ConfirmDialog } from '../../ui/confirmdialog.tsx';
import { PageBar } from '../../ui/pagebar.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { itemRef, markItems, MarkItems } from './markitems.tsx';
import { ITEM_NOUN } from './marknouns.ts';
import { useTellIfKept } from './telliskept.ts';
import './bookmarks.css';

export function CollectionPage({ places, collectionId }: { places: BookPlaces; collectionId: string }) {
  const bookmarks = useBookmarks();
  const { highlights, collections, members } = useMarksSnapshot();
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  const navigator = useNavigator();
  const [asking, setAsking] = useState(false);
  const collection = collections.find((each) => each.id === collectionId);
  const all = markItems(bookmarks, highlights);
  const byKey = new Map(all.map((item) => [`${item.kind}:${itemRef(item).id}`, item]));
  const items = itemsOf(collectionId, members, (ref) => byKey.has(`${ref.kind}:${ref.id}`)).flatMap((ref) => {
    const item = byKey.get(`${ref.kind}:${ref.id}`);
    return item ? [item] : [];
  });
  // Removed in another tab, the collection's page stays, empty, until the reader leaves it.
  const name = collection?.name ?? 'مجموعة محذوفة';
  return (
    <div className="page bookmarks" lang="ar" dir="rtl">
      <PageBar>
        <h1 className="bookmarks__title">{name}</h1>
      </PageBar>
      <main className="bookmarks__scroll">
        <div className="marks__tools">
          <span className="marks__count">{countInWords(items.length, ITEM_NOUN)}</span>
          {collection && (
            <button
              type="button"
              className="bookmark__action"
              onClick={() => {
                setAsking(true);
              }}
            >
              حذف المجموعة
            </button>
          )}
        </div>
        {items.length === 0 ? (
          <p className="bookmarks__empty">أضف إليها علامات وتظليلات من زر «مجموعات» في قائمة العلامات.</p>
        ) : (
          <MarkItems items={items} places={places} label={name} />
        )}
      </main>
      {asking && (
        <ConfirmDialog
          title={`حذف مجموعة «${name}»`}
          lines={['تُحذف المجموعة وحدها؛ تبقى علاماتها وتظليلاتها في قائمة العلامات.']}
          confirm="حذف"
          onConfirm={() => {
            tellIfKept(marks.removeCollection(collectionId), 'collections');
            navigator.pop();
          }}
          onClose={() => {
            setAsking(false);
          }}
        />
      )}
    </div>
  );
}
