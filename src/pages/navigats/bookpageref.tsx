// The sources page (`BookPageRef`): the book's list of sources and references, a fixed text of the app, styled with
// the fifth part's headings. opensources.tsx opens it.
import type { ReaderPlace } from './readeraddress.ts';
import { ReaderFrame, useReaderFrame } from './readerframe.tsx';
import { CustomText } from './readerparagraph.tsx';

/** The sources page styles its text with the fifth part's heading list. */
export const SOURCES_PART_INDEX = 4;

export function BookPageRef({
  content,
  title,
  place,
}: {
  content: string;
  title: string;
  place?: ReaderPlace;
}) {
  const frame = useReaderFrame(place);
  return (
    <ReaderFrame
      frame={frame}
      trail={[title]}
      where={{ kind: 'sources' }}
      source={content}
      title={
        <h1 className="reader-title" lang="ar" dir="rtl" style={{ fontSize: 26 }} tabIndex={-1}>
          {title}
        </h1>
      }
      text={CustomText.withAltFontCharacters({ text: content }, frame.fontSize, frame, SOURCES_PART_INDEX)}
    />
  );
}
