// The section reader (`BookPageNew`): one section of the book, walked section by section with the arrows, in place
// within a door and by a new page across doors. Also home of the reader text styling, `CustomText`.
import { useState } from 'react';
import { positionOf, type Section } from '../../models/models.ts';
import { nextFromSection, previousFromSection, sectionSetupLines } from '../../walk/sectionwalk.ts';
import { useShownText } from '../../contexts/textscontext.ts';
import { NodeTitle } from './nodetitle.tsx';
import { useNodePage, type NodePageArgs } from './nodepage.ts';
import { ReaderFrame } from './readerframe.tsx';
import { CustomText } from './readerparagraph.tsx';

export { CustomText };

export function BookPageNew({ section, ...args }: NodePageArgs & { section: Section }) {
  const { frame, found, highlightWords, arrows } = useNodePage(args);
  const [current, setCurrent] = useState(() => {
    for (const line of sectionSetupLines(section)) frame.console.log(line);
    return { currentSection: section, currentSectionIndex: args.index };
  });
  const { currentSection, currentSectionIndex } = current;
  const shown = useShownText(currentSection);
  const part = currentSection.parent.parent.parent;
  const partIndex = positionOf(part.parent.parts, part);
  return (
    <ReaderFrame
      frame={frame}
      nodeKey={`section-${currentSection.id}`}
      className="reader--section"
      trail={[
        part.title,
        currentSection.parent.parent.title,
        currentSection.parent.title,
        currentSection.title,
      ]}
      where={{ kind: 'node', page: 'section', id: currentSection.id }}
      source={shown}
      title={<NodeTitle text={currentSection.title} highlightWords={highlightWords} />}
      text={CustomText.withAltFontCharacters({ text: shown }, frame.fontSize, frame, partIndex, found.marks)}
      {...arrows(
        () => previousFromSection(currentSection, currentSectionIndex),
        () => nextFromSection(currentSection, currentSectionIndex),
        (node, at) => {
          setCurrent({ currentSection: node, currentSectionIndex: at });
        },
      )}
    />
  );
}
