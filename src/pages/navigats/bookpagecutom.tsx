// The door reader (`BookPageCustom`): a door read through its own text — the introductions at the head of the
// first part — walked in place among the text doors of its part.
import { useState } from 'react';
import { positionOf, type Door } from '../../models/models.ts';
import { nextFromDoor, previousFromDoor } from '../../walk/doorwalk.ts';
import { useShownText } from '../../contexts/textscontext.ts';
import { NodeTitle } from './nodetitle.tsx';
import { useNodePage, type NodePageArgs } from './nodepage.ts';
import { ReaderFrame } from './readerframe.tsx';
import { CustomText } from './readerparagraph.tsx';

export function BookPageCustom({ door, ...args }: NodePageArgs & { door: Door }) {
  const { frame, found, highlightWords, arrows } = useNodePage(args);
  const [current, setCurrent] = useState({ currentSection: door, currentSectionIndex: args.index });
  const { currentSection, currentSectionIndex } = current;
  const part = currentSection.parent;
  const partIndex = positionOf(part.parent.parts, part);
  // Only introductions carry text of their own; a door of the book without chapters has none to show.
  const text = useShownText(currentSection);
  return (
    <ReaderFrame
      frame={frame}
      nodeKey={`door-${currentSection.id}`}
      trail={[part.title, currentSection.title]}
      where={{ kind: 'node', page: 'door', id: currentSection.id }}
      source={text}
      title={<NodeTitle text={currentSection.title} highlightWords={highlightWords} />}
      text={CustomText.withAltFontCharacters({ text }, frame.fontSize, frame, partIndex, found.marks)}
      {...arrows(
        () => previousFromDoor(currentSection, currentSectionIndex),
        () => nextFromDoor(currentSection, currentSectionIndex),
        (node, at) => {
          setCurrent({ currentSection: node, currentSectionIndex: at });
        },
      )}
    />
  );
}
