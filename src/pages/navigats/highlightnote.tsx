// The dialog that keeps a note about a highlight, from the reader's bar and from the list of marks.
import { HIGHLIGHT_NOTE_LENGTH, type Highlight } from '../../marks/markrecords.ts';
import { useReaderMarks } from '../../contexts/readermarkscontext.tsx';
import { NoteDialog } from '../../ui/notedialog.tsx';
import { useTellIfKept } from './telliskept.ts';

export function HighlightNoteDialog({ highlight, onClose }: { highlight: Highlight; onClose: () => void }) {
  const marks = useReaderMarks();
  const tellIfKept = useTellIfKept();
  return (
    <NoteDialog
      title="ملاحظة التظليل"
      label="ملاحظة عن النص المظلَّل"
      initial={highlight.note}
      maxLength={HIGHLIGHT_NOTE_LENGTH}
      onSave={(note) => {
        tellIfKept(marks.updateHighlight(highlight.id, { note }), 'highlightChanged');
      }}
      onClose={onClose}
    />
  );
}
