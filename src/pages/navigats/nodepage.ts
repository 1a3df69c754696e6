// What the three node readers (section, chapter and door pages) share: the arguments they are opened with besides
// their node, their frame, the marks of a search hit and the title's highlight words, and arrows that end the marks
// before they move.
import type { FoundPlace, InPlaceNode, Step } from '../../walk/moves.ts';
import { useFoundPlace } from './foundplace.ts';
import { useHighlightWords } from './nodetitle.tsx';
import { useArrowPress, useReaderFrame } from './readerframe.tsx';
import type { ReaderPlace } from './readeraddress.ts';

export interface NodePageArgs {
  /** The text handed over by what opened the page. */
  content: string;
  /** The node's position in its list. */
  index: number;
  /** Where to open: a link, the continue row, a bookmark. */
  place?: ReaderPlace;
  /** Set when a search hit opened the page. */
  find?: FoundPlace;
}

export function useNodePage({ place, find }: NodePageArgs) {
  const frame = { ...useReaderFrame(place, find !== undefined), findText: find?.typed };
  const found = useFoundPlace(find, frame);
  const highlightWords = useHighlightWords(frame.console);
  const press = useArrowPress(frame);
  /**
   * The two arrows' handlers, for the steps the walk decides; `moveInPlace` shows another node of the page's own
   * kind (a chapter page never moves in place: its steps are `Step<never>`).
   */
  const arrows = <N extends InPlaceNode>(
    previous: () => Step<N>,
    next: () => Step<N>,
    moveInPlace: (node: N, index: number) => void = () => undefined,
  ) => ({
    onPrevious: () => {
      found.clear();
      press(previous, moveInPlace);
    },
    onNext: () => {
      found.clear();
      press(next, moveInPlace);
    },
  });
  return { frame, found, highlightWords, arrows };
}
