// The dialog that puts a bookmark or a highlight in collections: a box for each collection (an item may stand in
// several), and a field that makes a new one with the item in it.
import { firstKept } from '../../readerrecords/kept.ts';
import { useId, useState } from 'react';
import { collectionsOf } from '../../marks/collections.ts';
import { COLLECTION_NAME_LENGTH, type ItemRef } from '../../marks/markrecords.ts';
import { useMarksSnapshot, useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { ArabicDialog } from '../../ui/arabicdialog.tsx';
import { useModal } from '../../ui/modal.ts';
import { useTellIfKept } from './telliskept.ts';
import '../../ui/dialogs.css';

export function CollectionsDialog({ item, onClose }: { item: ItemRef; onClose: () => void }) {
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  const { collections, members } = useMarksSnapshot();
  const { ref, close, closeOnBackdrop } = useModal();
  const [name, setName] = useState('');
  const id = useId();
  const inThem = collectionsOf(item, members);
  return (
    <ArabicDialog dialogRef={ref} onBackdrop={closeOnBackdrop} titleId={`${id}-title`} onClose={onClose}>
      <form
        className="dialog__body"
        method="dialog"
        onSubmit={(event) => {
          if (name.trim() === '') {
            event.preventDefault();
            close();
            return;
          }
          const made = marks.addCollection(name);
          if (made)
            tellIfKept(
              firstKept([marks.outcomeOf(made.id), marks.setMember(made.id, item, true)]),
              'collections',
            );
        }}
      >
        <h2 id={`${id}-title`} className="dialog__title">
          المجموعات
        </h2>
        {collections.map((collection) => (
          <label key={collection.id} className="dialog__check">
            <input
              type="checkbox"
              checked={inThem.has(collection.id)}
              onChange={(event) => {
                tellIfKept(marks.setMember(collection.id, item, event.target.checked), 'collections');
              }}
            />
            <span>{collection.name}</span>
          </label>
        ))}
        <label className="dialog__field">
          <span className="dialog__label">مجموعة جديدة</span>
          <input
            className="dialog__input"
            value={name}
            maxLength={COLLECTION_NAME_LENGTH}
            placeholder="مثلاً: ليالي القدر"
            onChange={(event) => {
              setName(event.target.value);
            }}
          />
        </label>
        <div className="dialog__actions">
          <button type="submit" className="dialog__action">
            تم
          </button>
        </div>
      </form>
    </ArabicDialog>
  );
}
