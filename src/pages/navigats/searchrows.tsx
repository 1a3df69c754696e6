// The rows of the search tab: a hit of the literal list (its excerpt as the section search has always shown it)
// and a row of the more results (an excerpt cut at word boundaries around the first folded occurrence). Both mark
// the matched text, name where the hit stands (part › door › chapter › section) and open the hit at its place.
import { memo, useMemo } from 'react';
import type { Section } from '../../models/models.ts';
import { spokenText } from '../../richwords/readabletext.ts';
import type { BookText } from '../../searchtext/booktexts.ts';
import { EXCERPT_SUFFIX, excerpt } from '../../searchtext/excerpt.ts';
import { foldedExcerpt, marksIn } from '../../searchtext/foldedexcerpt.ts';
import { placeOf } from '../../searchtext/place.ts';
import { positionById } from '../../searchtext/sectionindex.ts';
import { trailText } from '../../searchtext/trail.ts';
import { useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';

const EXCERPT_SIZE = 17;

/** A row is drawn again only when its hit or the typed text changes, not whenever the list's state does. */
export const LiteralRow = memo(function LiteralRow({
  section,
  searchText,
}: {
  section: Section;
  searchText: string;
}) {
  const open = useOpenReader();
  const shown = useMemo(() => excerpt(section.content, searchText), [section, searchText]);
  const marks = useMemo(
    () => marksIn(shown.slice(0, -EXCERPT_SUFFIX.length), searchText),
    [shown, searchText],
  );
  return (
    <li className="search__row">
      {/* The place is drawn from the attribute after the excerpt, so the row's text stays the excerpt alone. */}
      <button
        type="button"
        className="search__tile"
        aria-label={spokenText(`${section.title}: ${shown}`)}
        aria-description={spokenText(trailText(section))}
        data-trail={trailText(section)}
        onClick={() => {
          open({
            page: 'section',
            content: section.content,
            node: section,
            index: positionById(section.parent.sections, section.id),
            find: placeOf(section.content, searchText, true),
          });
        }}
      >
        {CustomText2.withAltFontCharacters2({ text: shown }, EXCERPT_SIZE, marks)}
      </button>
    </li>
  );
});

export const MoreRow = memo(function MoreRow({ text, searchText }: { text: BookText; searchText: string }) {
  const open = useOpenReader();
  const shown = useMemo(() => foldedExcerpt(text.content, searchText), [text, searchText]);
  const trail = trailText(text.node);
  return (
    <li className="search__row">
      <button
        type="button"
        className="search__tile"
        aria-label={spokenText(`${trail}: ${shown.text}`)}
        data-trail={trail}
        data-page={text.page}
        onClick={() => {
          open({ ...text, find: placeOf(text.content, searchText, false) });
        }}
      >
        {CustomText2.withAltFontCharacters2({ text: shown.text }, EXCERPT_SIZE, shown.marks)}
      </button>
    </li>
  );
});
