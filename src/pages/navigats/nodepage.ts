// What the three node readers (section, chapter and door pages) share: the arguments they are opened with besides
// their node, their frame, the marks of a search hit and the title's highlight words, and arrows that end the marks
// before they move.
import { useEffect, useRef } from 'react';
import { useTexts } from '../../contexts/textscontext.ts';
import { withStepTexts, type FoundPlace, type InPlaceNode, type Step } from '../../walk/moves.ts';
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
  const texts = useTexts();
  /** The two steps of the node on screen, for reading their texts ahead. */
  const steps = useRef<ReadonlyArray<() => Step>>([]);
  // Once a node shows, the texts its arrows lead to are read, so that a press finds them at hand.
  useEffect(() => {
    for (const decide of steps.current) {
      const step = () => withStepTexts(decide());
      if (!texts.now(step)) texts.settle(step).catch(() => undefined);
    }
  });
  /**
   * The two arrows' handlers, for the steps the walk decides; `moveInPlace` shows another node of the page's own
   * kind (a chapter page never moves in place: its steps are `Step<never>`).
   */
  const arrows = <N extends InPlaceNode>(
    previous: () => Step<N>,
    next: () => Step<N>,
    moveInPlace: (node: N, index: number) => void = () => undefined,
  ) => {
    steps.current = [previous, next];
    return {
      onPrevious: () => {
        found.clear();
        press(previous, moveInPlace);
      },
      onNext: () => {
        found.clear();
        press(next, moveInPlace);
      },
    };
  };
  return { frame, found, highlightWords, arrows };
}
