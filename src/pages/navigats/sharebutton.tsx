// The reader's share button: the selected passage (or, with nothing selected, just the page) with its citation, the
// book's title, the trail of the page and its link, through the system's share sheet where there is one and to the
// clipboard otherwise, with a short confirmation among the app's notices, which a screen reader reads as well.
import { useRef, type RefObject } from 'react';
import { BOOK_TITLE, citationText } from '../../richwords/citation.ts';
import { ShareIcon } from '../../ui/icons.tsx';
import { useNotices } from '../../ui/notices.tsx';
import { currentPageLink } from './pagelink.ts';

type Sent = 'shared' | 'copied' | 'cancelled' | 'failed';

export const SENT_MESSAGES: Readonly<Record<Sent, string>> = {
  shared: '',
  cancelled: '',
  copied: 'نُسخ النص مع مصدره',
  failed: 'تعذّرت المشاركة',
};

/** The text of the selection when it lies (at least partly) in the text area; empty otherwise. */
function selectedIn(area: HTMLElement | null): string {
  const selection = document.getSelection();
  if (!area || !selection || selection.isCollapsed || selection.rangeCount === 0) return '';
  return selection.getRangeAt(0).intersectsNode(area) ? selection.toString() : '';
}

/** Sends a text through the share sheet where there is one, else to the clipboard. */
export async function send(text: string): Promise<Sent> {
  // Checked at the call: the share sheet exists on phones and some desktops only.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: BOOK_TITLE, text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no permission, a text the target will not take): the clipboard still serves.
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export function ShareButton({
  trail,
  textArea,
}: {
  /** The titles from the page's part down to its own. */
  trail: readonly string[];
  textArea: RefObject<HTMLElement | null>;
}) {
  const notices = useNotices();
  // On a phone the tap may clear the selection before the click: it is taken when the finger lands.
  const heldSelection = useRef('');
  const share = async () => {
    const passage = selectedIn(textArea.current) || heldSelection.current;
    heldSelection.current = '';
    const sent = await send(citationText(passage, trail, currentPageLink()));
    const message = SENT_MESSAGES[sent];
    // The share sheet speaks for itself; only a copy or a failure needs a word.
    if (message) notices.show({ message });
  };
  return (
    <button
      type="button"
      className="reader__button"
      aria-label="مشاركة"
      onPointerDown={() => {
        heldSelection.current = selectedIn(textArea.current);
      }}
      onClick={() => {
        void share();
      }}
    >
      <ShareIcon className="reader__theme-icon" />
    </button>
  );
}
