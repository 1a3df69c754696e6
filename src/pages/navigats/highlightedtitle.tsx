// The reader's title line: one right-to-left line, never wrapped, aligned to the end of the line, with each
// highlighted character (the honorifics) drawn in its own style and answering a tap. A title too long for the line
// ends with an ellipsis and a sign beside it, and becomes a button that shows the whole title in a dialog.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { honorificWords } from '../../richwords/honorifics.ts';
import { spokenText } from '../../richwords/readabletext.ts';
import { useModal } from '../../ui/modal.ts';
import { DropDownIcon } from '../../ui/icons.tsx';
import './highlightedtitle.css';

export interface HighlightStyle {
  readonly color: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly onTap: () => void;
}

interface Piece {
  text: string;
  style?: HighlightStyle;
}

function titlePieces(text: string, highlightWords: ReadonlyMap<string, HighlightStyle>): Piece[] {
  const pieces: Piece[] = [];
  for (const char of text) {
    const style = highlightWords.get(char);
    const last = pieces.at(-1);
    if (style) pieces.push({ text: char, style });
    else if (last && !last.style) last.text += char;
    else pieces.push({ text: char });
  }
  return pieces;
}

function pieceViews(pieces: readonly Piece[]): ReactNode[] {
  return pieces.map((piece, index) => {
    if (!piece.style) return <span key={index}>{piece.text}</span>;
    // An honorific is read by its words; the private-use space stays a plain character.
    const words = honorificWords(piece.text);
    return (
      <span
        key={index}
        className="reader-title__highlight"
        role={words === undefined ? undefined : 'img'}
        aria-label={words}
        style={{
          color: piece.style.color,
          fontFamily: piece.style.fontFamily,
          fontSize: piece.style.fontSize,
        }}
        onClick={piece.style.onTap}
      >
        {piece.text}
      </span>
    );
  });
}

/** Whether the line's text runs past its box, measured again when the box or the fonts change. */
function useCut(line: React.RefObject<HTMLElement | null>, text: string): boolean {
  const [cut, setCut] = useState(false);
  useEffect(() => {
    const element = line.current;
    if (!element) return;
    let live = true;
    const measure = () => {
      if (live) setCut(element.scrollWidth > element.clientWidth + 1);
    };
    // Both are missing where there is no layout (tests without a browser): the title then stays whole.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    // The observer's first notice comes with the frame's own layout; measuring here instead would lay the new
    // page out a second time in the task that opens it.
    if (observer) observer.observe(element);
    else measure();
    if ('fonts' in document && document.fonts.status !== 'loaded') void document.fonts.ready.then(measure);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [line, text]);
  return cut;
}

export function HighlightedTitle({
  text,
  fontSize,
  highlightWords,
}: {
  text: string;
  fontSize: number;
  highlightWords: ReadonlyMap<string, HighlightStyle>;
}) {
  const pieces = titlePieces(text, highlightWords);
  const line = useRef<HTMLSpanElement>(null);
  const cut = useCut(line, text);
  const [whole, setWhole] = useState(false);
  const open = () => {
    setWhole(true);
  };
  return (
    <>
      {/* Focused from script when the page opens, so a screen reader starts at the title. */}
      <h1
        className={`reader-title${cut ? ' reader-title--cut' : ''}`}
        lang="ar"
        dir="rtl"
        style={{ fontSize }}
        title={spokenText(text)}
        tabIndex={-1}
      >
        <span
          ref={line}
          className={`reader-title__line${cut ? ' reader-title__line--cut' : ''}`}
          {...(cut && {
            role: 'button',
            tabIndex: 0,
            'aria-haspopup': 'dialog' as const,
            onClick: open,
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              open();
            },
          })}
        >
          {pieceViews(pieces)}
        </span>
        {cut && <DropDownIcon className="reader-title__hint" />}
      </h1>
      {whole && (
        <WholeTitle
          pieces={pieces}
          fontSize={fontSize}
          onClose={() => {
            setWhole(false);
          }}
        />
      )}
    </>
  );
}

/** The whole title, wrapped over as many lines as it needs, in the title's own look. */
function WholeTitle({
  pieces,
  fontSize,
  onClose,
}: {
  pieces: readonly Piece[];
  fontSize: number;
  onClose: () => void;
}) {
  const { ref, close, closeOnBackdrop } = useModal();
  return (
    <dialog
      ref={ref}
      className="title-dialog"
      lang="ar"
      dir="rtl"
      aria-label="العنوان كاملاً"
      onClose={onClose}
      onClick={closeOnBackdrop}
    >
      <p className="title-dialog__text" style={{ fontSize }}>
        {pieceViews(pieces)}
      </p>
      <button type="button" className="title-dialog__close" onClick={close}>
        إغلاق
      </button>
    </dialog>
  );
}
