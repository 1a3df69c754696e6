// The reader's comfort menu: a button of the reader's bar that opens the page, font and line choices over the text,
// so that they can be changed while reading and seen at once.
import { useState } from 'react';
import { ReadingPageIcon } from '../../ui/icons.tsx';
import { useModal } from '../../ui/modal.ts';
import { ComfortControls } from './comfortcontrols.tsx';

export const COMFORT_MENU = 'راحة القراءة';

function ComfortMenu({ onClose }: { onClose: () => void }) {
  const { ref, close, closeOnBackdrop } = useModal();
  return (
    <dialog
      ref={ref}
      className="dialog comfort-menu"
      aria-label={COMFORT_MENU}
      onClose={onClose}
      onClick={closeOnBackdrop}
    >
      <div className="dialog__body comfort-menu__body">
        <ComfortControls withKeepAwake={false} />
        <div className="dialog__actions">
          <button type="button" className="dialog__action" onClick={close}>
            إغلاق
          </button>
        </div>
      </div>
    </dialog>
  );
}

export function ComfortMenuButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="reader__button"
        aria-label={COMFORT_MENU}
        aria-haspopup="dialog"
        onClick={() => {
          setOpen(true);
        }}
      >
        <ReadingPageIcon className="reader__theme-icon" />
      </button>
      {open && (
        <ComfortMenu
          onClose={() => {
            setOpen(false);
          }}
        />
      )}
    </>
  );
}
