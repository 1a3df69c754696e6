// The table of contents (`Tree`): the whole book as an expandable right-to-left tree of parts, doors, chapters and
// sections, with the sources row under the part whose id is 5. A row that leads to text opens its reader page.
// Also home of the contents label styling, `CustomText2`.
import { use, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  hasOwnText,
  isTextDoor,
  positionOf,
  textOfNode,
  type Chapter,
  type Door,
  type Part,
  type Section,
} from '../../models/models.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { useTextsAhead } from '../../contexts/textscontext.ts';
import { DropDownIcon } from '../../ui/icons.tsx';
import { SOURCES_TITLE, useOpenSources } from './opensources.tsx';
import { useOpenReader } from './readerpagescontext.ts';
import { ReaderRows } from './readerrows.tsx';
import { TonightSlot } from './calendarslots.tsx';
import { CustomText2 } from './readertext.tsx';
import './tree.css';
import { fetchPartsFromDatabase, textReaderFor } from '../../sqldb/fetchparts.ts';
import { AheadTreesContext } from '../../contexts/aheadtreescontext.ts';
import { BookInPlaceContext } from '../../contexts/bookinplacecontext.ts';

export { CustomText2 };

/** The id of the part under which the sources row stands. */
export const SOURCES_PART_ID = 5;

const LABEL_SIZE = 18;

function label(text: string): ReactNode {
  return CustomText2.withAltFontCharacters2({ text }, LABEL_SIZE);
}

export function Tree() {
  const parts = useMyTree('the table of contents', { early: true });
  // Made again only for another tree: the book put in place under rows drawn behind the splash changes none.
  return useMemo(() => buildTreeList(parts), [parts]);
}

/**
 * The screen's own copy of the book: loaded once the book is in place, empty until then and after a failure,
 * whose reason goes to the console as "<screen> could not load the book". Each screen's tree shares no objects
 * with another's. With `early`, a tree made ahead is drawn before the book is in place (behind the splash), and
 * kept only if the copy then puts that very copy in place.
 */
export function useMyTree(screen: string, { early = false } = {}): Part[] {
  const platform = usePlatform();
  const ahead = use(AheadTreesContext);
  const inPlace = use(BookInPlaceContext);
  const [parts, setParts] = useState<Part[]>([]);
  /** The tree taken ahead for drawing early, once asked for. */
  const earlyTree = useRef<Promise<Part[] | undefined> | undefined>(undefined);
  useLayoutEffect(() => {
    let live = true;
    if (!inPlace) {
      if (!early || !ahead) return;
      earlyTree.current ??= ahead.takeEarly();
      void earlyTree.current.then((tree) => {
        if (live && tree) setParts(tree);
      });
      return () => {
        live = false;
      };
    }
    // A tree drawn early for a copy that was not put in place goes before this frame is painted.
    if (earlyTree.current && !ahead?.placedAhead) setParts([]);
    const load = async () => {
      const drawn = await earlyTree.current;
      return drawn && ahead?.placedAhead
        ? drawn
        : fetchPartsFromDatabase(platform.book, ahead, textReaderFor(platform.texts));
    };
    // Asked for as the screen is put in place, before its first frame is painted: an ordinary effect may wait for
    // that frame, and the contents are what the reader looks at next.
    load().then(
      (loaded) => {
        // Drawn at once, not in a task of its own: a tree made ahead comes a moment after the screen is put in
        // place, and the rows then join the screen's first frame instead of following it a frame later.
        if (!live) return;
        flushSync(() => {
          setParts(loaded);
        });
      },
      (error: unknown) => {
        platform.console.error(`${screen} could not load the book`, error);
      },
    );
    return () => {
      live = false;
    };
  }, [platform, ahead, screen, inPlace, early]);
  return parts;
}

export function buildTreeList(parts: readonly Part[]) {
  return (
    <div className="tree" lang="ar" dir="rtl">
      {parts.length > 0 && <TonightSlot parts={parts} />}
      {parts.length > 0 && <ReaderRows parts={parts} />}
      <ul className="tree__parts" aria-label="فهرس الكتاب">
        {parts.map((part, index) => (
          <li key={index} className="tree__part">
            <ExpandableRow label={part.title} className="tree__row--part">
              {() => <PartChildren part={part} />}
            </ExpandableRow>
          </li>
        ))}
      </ul>
    </div>
  );
}

function PartChildren({ part }: { part: Part }) {
  return (
    <>
      {buildDoorsList(part.doors)}
      {part.id === SOURCES_PART_ID && <SourcesRow />}
    </>
  );
}

function SourcesRow() {
  const openSources = useOpenSources();
  return <PlainRow label={SOURCES_TITLE} onOpen={openSources} />;
}

export function buildDoorsList(doors: readonly Door[]) {
  return <DoorsList doors={doors} />;
}

function DoorsList({ doors }: { doors: readonly Door[] }) {
  const open = useOpenReader();
  // The rows that open a text, shown now: their texts are read so that a tap opens the page at once.
  useTextsAhead(useMemo(() => doors.filter((door) => isTextDoor(door) && door.hasContent), [doors]));
  return (
    <ul className="tree__list">
      {doors.map((door, index) =>
        !isTextDoor(door) ? (
          <li key={index}>
            <ExpandableRow label={door.title}>{() => buildChaptersList(door.chapters)}</ExpandableRow>
          </li>
        ) : (
          <li key={index}>
            <PlainRow
              label={door.title}
              onOpen={() => {
                const textDoors = doors.filter(isTextDoor);
                open({
                  page: 'door',
                  get content() {
                    return textOfNode(door);
                  },
                  node: door,
                  index: positionOf(textDoors, door),
                });
              }}
            />
          </li>
        ),
      )}
    </ul>
  );
}

export function buildChaptersList(chapters: readonly Chapter[]) {
  return <ChaptersList chapters={chapters} />;
}

function ChaptersList({ chapters }: { chapters: readonly Chapter[] }) {
  const open = useOpenReader();
  useTextsAhead(
    useMemo(
      () => chapters.filter((chapter) => chapter.sections.length === 0 && hasOwnText(chapter)),
      [chapters],
    ),
  );
  return (
    <ul className="tree__list">
      {chapters.map((chapter, index) =>
        chapter.sections.length === 0 && hasOwnText(chapter) ? (
          <li key={index}>
            <PlainRow
              label={chapter.title}
              onOpen={() => {
                open({
                  page: 'chapter',
                  get content() {
                    return chapter.content;
                  },
                  node: chapter,
                  index: positionOf(chapters, chapter),
                });
              }}
            />
          </li>
        ) : (
          <li key={index}>
            <ExpandableRow label={chapter.title}>{() => buildSectionsList(chapter.sections)}</ExpandableRow>
          </li>
        ),
      )}
    </ul>
  );
}

export function buildSectionsList(sections: readonly Section[]) {
  return <SectionsList sections={sections} />;
}

function SectionsList({ sections }: { sections: readonly Section[] }) {
  const open = useOpenReader();
  useTextsAhead(sections);
  return (
    <ul className="tree__list">
      {sections.map((section, index) => (
        <li key={index}>
          <PlainRow
            label={section.title}
            onOpen={() => {
              open({
                page: 'section',
                get content() {
                  return section.content;
                },
                node: section,
                index: positionOf(section.parent.sections, section),
              });
            }}
          />
        </li>
      ))}
    </ul>
  );
}

/** A row that opens and closes; it holds whether it is open, so the tree stays as the reader left it. */
function ExpandableRow({
  label: text,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: () => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div
      className={`tree__expandable${className ? ` ${className}` : ''}${open ? ' tree__expandable--open' : ''}`}
    >
      <button
        type="button"
        className="tree__row tree__row--expandable"
        aria-expanded={open}
        onClick={() => {
          setOpen((value) => !value);
        }}
      >
        <span className="tree__label">{label(text)}</span>
        <DropDownIcon size={35} className="tree__arrow" />
      </button>
      {open && <div className="tree__children">{children()}</div>}
    </div>
  );
}

function PlainRow({ label: text, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" className="tree__row tree__row--plain" onClick={onOpen}>
      <span className="tree__label">{label(text)}</span>
    </button>
  );
}
