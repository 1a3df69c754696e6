// The dialog that keeps a note about a highlight, from the reader's bar and from the list of marks.
import { HIGHLIGHT_NOTE_LENGTH, type Highlight } from '../../marks/markrecords.ts';
import { useReaderMarks } from '../../readerdata/readermarkscontext.tsx';
import { NoteDialog } from '../../ui/notedialog.tsx';

export function HighlightNoteDialog({ highlight, onClose }: { highlight: Highlight; onClose: () => void }) {
  const marks = useReaderMarks();
  return (
    <NoteDialog
      title="ملاحظة التظليل"
      label="ملاحظة عن النص المظلَّل"
      initial={highlight.note}
      maxLength={HIGHLIGHT_NOTE_LENGTH}
      onSave={(note) => {
        marks.updateHighlight(highlight.id, { note });
      }}
      onClose={onClose}
    />
  );
}
