// The dialog that names a bookmark or keeps a note about it, opened from the reader's bookmark button and from the
// bookmarks list.
import { NOTE_LENGTH, type Bookmark } from '../../readerrecords/records.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { NoteDialog } from '../../ui/notedialog.tsx';

export function BookmarkNoteDialog({
  bookmark,
  title,
  onClose,
}: {
  bookmark: Bookmark;
  title: string;
  onClose: () => void;
}) {
  const data = useReaderData();
  return (
    <NoteDialog
      title={title}
      label="اسم العلامة أو ملاحظة عنها"
      initial={bookmark.note}
      maxLength={NOTE_LENGTH}
      onSave={(note) => {
        data.renameBookmark(bookmark.id, note);
      }}
      onClose={onClose}
    />
  );
}
