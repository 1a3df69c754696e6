// The dialog that names a bookmark or keeps a note about it, opened from the reader's bookmark button and from the
// bookmarks list.
import { keptMessage } from '../../readerrecords/kept.ts';
import { NOTE_LENGTH, type Bookmark } from '../../readerrecords/records.ts';
import { useReaderData } from '../../contexts/readerdatacontext.tsx';
import { NoteDialog } from '../../ui/notedialog.tsx';
import { useNotices } from '../../ui/notices.tsx';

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
  const notices = useNotices();
  return (
    <NoteDialog
      title={title}
      label="اسم العلامة أو ملاحظة عنها"
      initial={bookmark.note}
      maxLength={NOTE_LENGTH}
      onSave={(note) => {
        const outcome = data.renameBookmark(bookmark.id, note);
        if (!outcome.stored) notices.show({ message: keptMessage('renamed', outcome.reason) });
      }}
      onClose={onClose}
    />
  );
}
