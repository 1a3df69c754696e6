// The rows of the search tab: a hit of the literal list (its excerpt as the section search has always shown it)
// and a row of the more results (an excerpt cut at word boundaries around the first folded occurrence). Both mark
// the matched text, name where the hit stands (part › door › chapter › section) and open the hit at its place.
import { memo, useMemo } from 'react';
import type { Section } from '../../models/models.ts';
import { spokenText } from '../../richwords/readabletext.ts';
import type { BookText } from '../../searchtext/booktexts.ts';
import { EXCERPT_SUFFIX, excerpt } from '../../searchtext/excerpt.ts';
import { foldedExcerpt, marksIn } from '../../searchtext/foldedexcerpt.ts';
import type { FoldedTexts } from '../../searchtext/foldedtexts.ts';
import { placeOf } from '../../searchtext/place.ts';
import { positionById } from '../../searchtext/sectionindex.ts';
import { trailText } from '../../searchtext/trail.ts';
import { findingIn } from '../../walk/moves.ts';
import { useOpenReader } from './readerpagescontext.ts';
import { CustomText2 } from './readertext.tsx';

const EXCERPT_SIZE = 17;

/** A row is drawn again only when its hit or the typed text changes, not whenever the list's state does. */
export const LiteralRow = memo(function LiteralRow({
  section,
  text,
  searchText,
}: {
  section: Section;
  /** The section's text; undefined while it is read. */
  text: string | undefined;
  searchText: string;
}) {
  return text === undefined ? (
    <ReadingRow />
  ) : (
    <LiteralExcerpt section={section} text={text} searchText={searchText} />
  );
});

/** A row whose text is being read: it keeps its place in the list. */
function ReadingRow() {
  return <li className="search__row" aria-busy="true" />;
}

function LiteralExcerpt({
  section,
  text,
  searchText,
}: {
  section: Section;
  text: string;
  searchText: string;
}) {
  const open = useOpenReader();
  const shown = useMemo(() => excerpt(text, searchText), [text, searchText]);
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
          open(
            findingIn(
              {
                page: 'section',
                get content() {
                  return section.content;
                },
                node: section,
                index: positionById(section.parent.sections, section.id),
              },
              (content) => placeOf(content, searchText, true),
            ),
          );
        }}
      >
        {CustomText2.withAltFontCharacters2({ text: shown }, EXCERPT_SIZE, marks)}
      </button>
    </li>
  );
}

export const MoreRow = memo(function MoreRow({
  text,
  content,
  searchText,
  folds,
}: {
  text: BookText;
  /** Its text; undefined while it is read. */
  content: string | undefined;
  searchText: string;
  /** The folded texts of the rows drawn lately. */
  folds: FoldedTexts;
}) {
  return content === undefined ? (
    <ReadingRow />
  ) : (
    <MoreExcerpt text={text} content={content} searchText={searchText} folds={folds} />
  );
});

function MoreExcerpt({
  text,
  content,
  searchText,
  folds,
}: {
  text: BookText;
  content: string;
  searchText: string;
  folds: FoldedTexts;
}) {
  const open = useOpenReader();
  const shown = useMemo(
    () => foldedExcerpt(content, searchText, folds.of(content)),
    [content, searchText, folds],
  );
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
          open(findingIn(text, (content) => placeOf(content, searchText, false)));
        }}
      >
        {CustomText2.withAltFontCharacters2({ text: shown.text }, EXCERPT_SIZE, shown.marks)}
      </button>
    </li>
  );
}
