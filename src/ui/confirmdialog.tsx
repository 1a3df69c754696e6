// A modal dialog that asks before an action: a title, what the action will do (a line each), the action's button
// and "cancel"; Escape or a tap outside cancels. The action runs only from its own button.
import { useId, type ReactNode } from 'react';
import { ArabicDialog } from './arabicdialog.tsx';
import { useModal } from './modal.ts';
import './dialogs.css';

export function ConfirmDialog({
  title,
  lines,
  confirm,
  onConfirm,
  onClose,
  children,
}: {
  title: string;
  lines: readonly string[];
  /** The action's label. */
  confirm: string;
  onConfirm: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  const { ref, close, closeOnBackdrop } = useModal();
  const titleId = useId();
  return (
    <ArabicDialog dialogRef={ref} onBackdrop={closeOnBackdrop} titleId={titleId} onClose={onClose}>
      <div className="dialog__body">
        <h2 id={titleId} className="dialog__title">
          {title}
        </h2>
        {lines.map((line) => (
          <p key={line} className="dialog__message">
            {line}
          </p>
        ))}
        {children}
        <div className="dialog__actions">
          <button
            type="button"
            className="dialog__action"
            onClick={() => {
              onConfirm();
              close();
            }}
          >
            {confirm}
          </button>
          <button type="button" className="dialog__action" onClick={close}>
            إلغاء
          </button>
        </div>
      </div>
    </ArabicDialog>
  );
}
