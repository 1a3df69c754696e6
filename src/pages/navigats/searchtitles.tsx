// The row above the search tab's lists: the parts, doors, chapters and sections whose titles hold what was typed,
// each a tap away from the first text it holds.
import { memo } from 'react';
import { Part, Door, Chapter } from '../../models/models.ts';
import { spokenText } from '../../richwords/readabletext.ts';
import type { BookTexts } from '../../searchtext/booktexts.ts';
import { placeOf } from '../../searchtext/place.ts';
import type { TitledNode } from '../../searchtext/titles.ts';
import { occurrencesIn } from '../../searchtext/words.ts';
import { useAfterFirstFrame } from '../../ui/afterframe.ts';
import { findingIn } from '../../walk/moves.ts';
import { useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';

const TITLE_SIZE = 15;
/** The chips drawn in the frame that answers a keystroke (a phone's screen shows about three); the rest after it. */
export const FIRST_FRAME_TITLES = 4;

const kindOf = (node: TitledNode) =>
  node instanceof Part
    ? 'part'
    : node instanceof Door
      ? 'door'
      : node instanceof Chapter
        ? 'chapter'
        : 'section';

export const TitleRow = memo(function TitleRow({
  nodes,
  texts,
  searchText,
  onOpen,
}: {
  nodes: readonly TitledNode[];
  texts: BookTexts;
  searchText: string;
  onOpen: () => void;
}) {
  const open = useOpenReader();
  const framed = useAfterFirstFrame(searchText);
  const openable = nodes.flatMap((node) => {
    const text = texts.firstIn(node);
    return text ? [{ node, text }] : [];
  });
  if (openable.length === 0) return null;
  return (
    <ul className="search__titles" aria-label="عناوين مطابقة">
      {(framed ? openable : openable.slice(0, FIRST_FRAME_TITLES)).map(({ node, text }) => (
        <li key={`${kindOf(node)}-${node.id}`}>
          <button
            type="button"
            className="search__title"
            data-kind={kindOf(node)}
            aria-label={spokenText(node.title)}
            onClick={() => {
              onOpen();
              open(findingIn(text, (content) => placeOf(content, searchText, false)));
            }}
          >
            {CustomText2.withAltFontCharacters2(
              { text: node.title },
              TITLE_SIZE,
              occurrencesIn(node.title, searchText),
            )}
          </button>
        </li>
      ))}
    </ul>
  );
});
