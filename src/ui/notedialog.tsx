// A modal dialog asking for one short line of text (a bookmark's name): saved with its button or the Enter key,
// left with "cancel", Escape or a tap outside.
import { useId, useState } from 'react';
import { ArabicDialog } from './arabicdialog.tsx';
import { useModal } from './modal.ts';
import './dialogs.css';

export function NoteDialog({
  title,
  label,
  initial,
  maxLength,
  onSave,
  onClose,
}: {
  title: string;
  label: string;
  initial: string;
  maxLength: number;
  onSave: (text: string) => void;
  onClose: () => void;
}) {
  const { ref, close, closeOnBackdrop } = useModal();
  const [text, setText] = useState(initial);
  const id = useId();
  return (
    <ArabicDialog dialogRef={ref} onBackdrop={closeOnBackdrop} titleId={`${id}-title`} onClose={onClose}>
      <form
        className="dialog__body"
        method="dialog"
        onSubmit={() => {
          onSave(text);
        }}
      >
        <h2 id={`${id}-title`} className="dialog__title">
          {title}
        </h2>
        <label className="dialog__field">
          <span className="dialog__label">{label}</span>
          <input
            className="dialog__input"
            value={text}
            maxLength={maxLength}
            autoFocus
            onChange={(event) => {
              setText(event.target.value);
            }}
          />
        </label>
        <div className="dialog__actions">
          <button type="submit" className="dialog__action">
            حفظ
          </button>
          <button type="button" className="dialog__action" onClick={close}>
            إلغاء
          </button>
        </div>
      </form>
    </ArabicDialog>
  );
}
