// The element of the app's own Arabic modal dialogs (a note, a question, the collections): set right to left, named
// by its title, closed by a tap on its backdrop. What it holds is the dialog's own.
import type { MouseEvent, ReactNode, RefObject } from 'react';
import './dialogs.css';

export function ArabicDialog({
  dialogRef,
  onBackdrop,
  titleId,
  onClose,
  children,
}: {
  /** The `ref` and `closeOnBackdrop` of the dialog's `useModal`. */
  dialogRef: RefObject<HTMLDialogElement | null>;
  onBackdrop: (event: MouseEvent<HTMLDialogElement>) => void;
  titleId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <dialog
      ref={dialogRef}
      className="dialog"
      lang="ar"
      dir="rtl"
      aria-labelledby={titleId}
      onClose={onClose}
      onClick={onBackdrop}
    >
      {children}
    </dialog>
  );
}
