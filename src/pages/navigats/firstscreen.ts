// The first frame of a long reader text: the text is drawn up to a little past what the screen can show from the
// place the page opens at, and whole right after that frame is painted. Laying out a paragraph shapes every
// character of it (Amiri's shaping is most of a page's layout), so the frame the reader waits for pays only for the
// lines it shows; the rest, off screen, comes one frame later.
import { createContext, useContext, useEffect, useState } from 'react';
import { afterNextPaint } from '../../ui/afterpaint.ts';

/**
 * Bounds that keep the guess of a screenful on the long side: lines no taller than the closest line spacing
 * offered (1.6), characters no wider on average than 0.35 of the reading size (Amiri's run about 0.42), and vowel
 * and other combining marks, which take no room of their own, not counted.
 */
const LINE_HEIGHT_EM = 1.6;
const CHARACTER_WIDTH_EM = 0.35;
/** The reading column's widest measure (readingcomfort.css) and the canvas's padding. */
const COLUMN_EM = 22;
const CANVAS_PADDING_PX = 20;
/** Texts that would leave out less than this share of themselves are drawn whole at once. */
const WORTH_CUTTING = 1 / 3;

/** Combining marks: the general ones, and the Arabic harakat, dagger alif and Quranic marks. */
function isMark(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x0610 && code <= 0x061a) ||
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 &&
      code <= 0x06ed &&
      code !== 0x06dd &&
      code !== 0x06de &&
      code !== 0x06e5 &&
      code !== 0x06e6)
  );
}

/** Spaces and line ends, where a cut leaves every word whole. */
function isBreak(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0xa0;
}

export interface Screen {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the first frame's text may end: the offset after which nothing can be on screen for a page of `screen`
 * opened with `openAt` at its top, at `fontSize`. Null when the text is to be drawn whole, being not much longer.
 */
export function firstScreenEnd(
  text: string,
  openAt: number,
  fontSize: number,
  screen: Screen,
): number | null {
  const column = Math.min(screen.width - 2 * CANVAS_PADDING_PX, COLUMN_EM * fontSize);
  const perLine = Math.ceil(column / (CHARACTER_WIDTH_EM * fontSize));
  const lines = Math.ceil(screen.height / (LINE_HEIGHT_EM * fontSize));
  let room = perLine * lines;
  let end = Math.max(0, Math.min(openAt, text.length));
  while (end < text.length && room > 0) {
    if (!isMark(text.charCodeAt(end))) room--;
    end++;
  }
  // The cut comes at a space or a line's end, so that no word is shaped in two pieces.
  while (end < text.length && !isBreak(text.charCodeAt(end))) end++;
  return text.length - end > text.length * WORTH_CUTTING ? end : null;
}

/** The offset the reader text is drawn up to for now; undefined: the whole text. */
export const DrawnUpTo = createContext<number | undefined>(undefined);

export function useDrawnUpTo(): number | undefined {
  return useContext(DrawnUpTo);
}

/**
 * The first frame's end for the text shown under `textKey`, or undefined to draw it whole. A text is cut in the
 * frame that first shows it, from `openAt` for the page's first text (the place it opens at) and from the top for
 * the texts an arrow shows in its place; once drawn whole, a change of size or spacing leaves it whole.
 */
export function useFirstScreen(
  textKey: string | undefined,
  text: string,
  openAt: number,
  fontSize: number,
): number | undefined {
  const [firstKey] = useState(textKey);
  const [whole, setWhole] = useState<string | undefined>(undefined);
  const end =
    whole === textKey
      ? null
      : firstScreenEnd(text, textKey === firstKey ? openAt : 0, fontSize, {
          width: window.innerWidth,
          height: window.innerHeight,
        });
  const cut = end !== null;
  useEffect(() => {
    if (!cut) return;
    return afterNextPaint(() => {
      setWhole(textKey);
    });
  }, [cut, textKey]);
  return end ?? undefined;
}
