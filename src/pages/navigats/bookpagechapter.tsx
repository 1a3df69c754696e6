// The chapter reader (`BookPageChapter`): a chapter that carries its own text. It never changes its chapter in
// place: every arrow press puts another reader page in its place.
import { positionOf, type Chapter } from '../../models/models.ts';
import { nextFromChapter, previousFromChapter } from '../../walk/chapterwalk.ts';
import { useShownText } from '../../contexts/textscontext.ts';
import { NodeTitle } from './nodetitle.tsx';
import { useNodePage, type NodePageArgs } from './nodepage.ts';
import { ReaderFrame } from './readerframe.tsx';
import { CustomText } from './readerparagraph.tsx';

export function BookPageChapter({ chapter, ...args }: NodePageArgs & { chapter: Chapter }) {
  // A chapter page never changes its chapter in place.
  const { frame, found, highlightWords, arrows } = useNodePage(args);
  const currentChapter = chapter;
  const currentChapterIndex = args.index;
  const shown = useShownText(currentChapter);
  const part = currentChapter.parent.parent;
  const partIndex = positionOf(part.parent.parts, part);
  return (
    <ReaderFrame
      frame={frame}
      nodeKey={`chapter-${currentChapter.id}`}
      trail={[part.title, currentChapter.parent.title, currentChapter.title]}
      where={{ kind: 'node', page: 'chapter', id: currentChapter.id }}
      source={shown}
      title={<NodeTitle text={currentChapter.title} highlightWords={highlightWords} />}
      text={CustomText.withAltFontCharacters({ text: shown }, frame.fontSize, frame, partIndex, found.marks)}
      {...arrows(
        () => previousFromChapter(currentChapter, currentChapterIndex),
        () => nextFromChapter(currentChapter, currentChapterIndex),
      )}
    />
  );
}
