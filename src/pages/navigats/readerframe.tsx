// The frame every reader page shares: the title bar, the scrolling text on the canvas colour, and the bar of
// buttons (larger, smaller, previous, next, theme, and share where the page gives its trail) and the bookmark button
// of its top bar, with the reading size and the theme button's face the page owns. The place in the text is kept
// as the character at the top (see readerplace.ts) and written as a visit (readingvisit.ts); the reader's highlights
// are drawn over the text, and a selection offers to make one (highlightbar.tsx). A copy from the page takes the
// text in readable words.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { PageBar } from '../../ui/pagebar.tsx';
import { ScrollController } from '../../ui/scrollcontroller.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import type { DiagnosticConsole } from '../../platform/types.ts';
import { MoonIcon, SunIcon } from '../../ui/icons.tsx';
import { useAnnounce, useIsOnTop, useNavigator } from '../../ui/navigatorview.tsx';
import { spokenTextOf } from '../../ui/spokentext.ts';
import { ThemeModeOption, type ThemeModeProvider } from '../../theme/notifier.ts';
import { useThemeModeProvider } from '../../theme/themecontext.tsx';
import { withStepTexts, type InPlaceNode, type Step } from '../../walk/moves.ts';
import { useTexts } from '../../contexts/textscontext.ts';
import { useReaderData, useReadingPrefs } from '../../contexts/readerdatacontext.tsx';
import { BookmarkButton } from './bookmarkbutton.tsx';
import { HighlightBar } from './highlightbar.tsx';
import { FindBar, FindToggle } from './findbar.tsx';
import { DrawnUpTo, useFirstScreen } from './firstscreen.ts';
import { addressOf, type ReaderPlace, type ReaderWhere } from './readeraddress.ts';
import { useReaderAnchor } from './readerplace.ts';
import { copyReadableText } from './readablecopy.ts';
import { useReaderPages } from './readerpagescontext.ts';
import { useReadingVisit } from './readingvisit.ts';
import { ShareButton } from './sharebutton.tsx';
import {
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  FONT_SIZE_START,
  FONT_SIZE_STEP,
} from '../../readerrecords/records.ts';
import { useComfort } from '../../contexts/comfortcontext.tsx';
import { useWakeLock } from '../../ui/wakelock.ts';
import { useImmersive } from './immersive.ts';
import { useReaderHandover } from './readerhandover.ts';
import { ComfortMenuButton } from './comfortmenu.tsx';
import { partAndDoor, useCrossingNotice, useReadShare, WhereAmI } from './whereami.tsx';
import './readerframe.css';

const imageBase = `${import.meta.env.BASE_URL}assets/images/`;

type ButtonFace = 'moon' | 'sun';

/** The state a reader page owns: its reading size, its text area's scroll position and its theme button's face. */
export interface ReaderFrameState {
  readonly fontSize: number;
  readonly increasefont: () => void;
  readonly decreasefont: () => void;
  readonly scrollController: ScrollController;
  readonly buttonColor: ButtonFace;
  readonly toggleTheme: () => void;
  readonly themeProvider: ThemeModeProvider;
  readonly console: DiagnosticConsole;
  /** The anchor the page opens at (0: the top). */
  readonly startAt: number;
  /** The preferred line height, in units of the reading size; null for the text's own. */
  readonly lineSpacing: number | null;
  /** The page scrolls itself to a place as it opens (a search hit's). */
  readonly placedByPage: boolean;
  /** The text a search hit that opened the page was found by: the find bar opens with it. */
  readonly findText?: string;
}

/**
 * The frame's state. A page starts at the size it is opened with (a remembered place), else at the reader's
 * preferred size, else at 25; while a preferred size is chosen, the size buttons change it too.
 */
export function useReaderFrame(place?: ReaderPlace, placedByPage = false): ReaderFrameState {
  const data = useReaderData();
  const prefs = useReadingPrefs();
  const [fontSize, setFontSize] = useState(() => place?.fontSize ?? prefs.fontSize ?? FONT_SIZE_START);
  const resize = (size: number) => {
    setFontSize(size);
    if (prefs.fontSize !== null) data.setFontSizePref(size);
  };
  const [scrollController] = useState(() => new ScrollController());
  // The moon shows at first whatever the mode in force is.
  const lightButtonColor: ButtonFace = 'moon';
  const darkButtonColor: ButtonFace = 'sun';
  const [buttonColor, setButtonColor] = useState<ButtonFace>(lightButtonColor);
  // Taken without observing: the page's colours follow the theme through the app root.
  const themeProvider = useThemeModeProvider();
  const { console } = usePlatform();
  return {
    fontSize,
    increasefont: () => {
      resize(fontSize < FONT_SIZE_MAX ? fontSize + FONT_SIZE_STEP : fontSize);
    },
    decreasefont: () => {
      resize(fontSize > FONT_SIZE_MIN ? fontSize - FONT_SIZE_STEP : fontSize);
    },
    scrollController,
    buttonColor,
    toggleTheme: () => {
      if (themeProvider.themeMode === ThemeModeOption.light) {
        themeProvider.setThemeMode(ThemeModeOption.dark);
        setButtonColor(darkButtonColor);
      } else {
        themeProvider.setThemeMode(ThemeModeOption.light);
        setButtonColor(lightButtonColor);
      }
    },
    themeProvider,
    console,
    startAt: place?.at ?? 0,
    lineSpacing: prefs.lineSpacing,
    placedByPage,
  };
}

/**
 * Carries out an arrow press: the text goes back to the top first, then the lines are written and the move made;
 * `moveInPlace` shows another node of the page's own kind.
 */
export function useArrowPress(
  frame: ReaderFrameState,
): <N extends InPlaceNode>(decide: () => Step<N>, moveInPlace: (node: N, index: number) => void) => void {
  const navigator = useNavigator();
  const makePage = useReaderPages();
  const onTop = useIsOnTop();
  const handover = useReaderHandover();
  const texts = useTexts();
  const platform = usePlatform();
  // Set from a move in place until the page has drawn it: a press decides from the node on screen, so a press
  // before then (several in one task) would decide the same step again.
  const drawing = useRef(false);
  // Set while a press reads the text it moves to (its neighbour was not read ahead): presses meanwhile are not
  // taken either, for the same reason.
  const reading = useRef(false);
  useLayoutEffect(() => {
    drawing.current = false;
  });
  const carryOut = <N extends InPlaceNode>(step: Step<N>, moveInPlace: (node: N, index: number) => void) => {
    frame.scrollController.toTop();
    for (const line of step.lines) frame.console.log(line);
    const { move } = step;
    if (move.kind === 'inPlace') {
      drawing.current = true;
      moveInPlace(move.node, move.index);
    } else if (move.kind === 'replace') {
      handover.replaceByArrow();
      navigator.replace(() => makePage(move.page));
    } else if (move.kind === 'close') navigator.close();
  };
  return (decide, moveInPlace) => {
    if (drawing.current || reading.current || !onTop()) return;
    const decideWithTexts = () => withStepTexts(decide());
    const now = texts.now(decideWithTexts);
    if (now) {
      carryOut(now.value, moveInPlace);
      return;
    }
    reading.current = true;
    texts.settle(decideWithTexts).then(
      (step) => {
        reading.current = false;
        if (onTop()) carryOut(step, moveInPlace);
      },
      (error: unknown) => {
        reading.current = false;
        platform.console.error('the arrow step could not read its text', error);
      },
    );
  };
}

export function ReaderFrame({
  frame,
  title,
  text,
  onPrevious,
  onNext,
  className,
  nodeKey,
  trail,
  where,
  source,
}: {
  frame: ReaderFrameState;
  /** The page's address and the place it keeps: which node (or the sources) it shows. */
  where?: ReaderWhere;
  /** The text shown, for the excerpt of a bookmark. */
  source?: string;
  /** Which node the page shows, as "section-12": lets a test follow the walk. */
  nodeKey?: string;
  title: ReactNode;
  text: ReactNode;
  onPrevious?: () => void;
  onNext?: () => void;
  className?: string;
  /** The titles from the page's part down to its own, for the share button's citation (no button without). */
  trail?: readonly string[];
}) {
  const { scrollController, increasefont, decreasefont, toggleTheme, buttonColor } = frame;
  const scrollArea = useRef<HTMLElement>(null);
  const canvas = useRef<HTMLElement>(null);
  useEffect(() => {
    scrollController.attach(scrollArea.current);
  }, [scrollController]);
  const page = useRef<HTMLDivElement>(null);
  useAnnounceMoves(nodeKey, page);
  const navigator = useNavigator();
  const [anchorSeen, setAnchorSeen] = useState(0);
  const anchorNow = useRef(() => frame.startAt);
  const recordVisit = useReadingVisit(
    where,
    source ?? '',
    frame.fontSize,
    frame.startAt,
    frame.placedByPage,
    scrollArea,
    anchorNow,
  );
  const [finding, setFinding] = useState(frame.findText !== undefined);
  // The hit's text opens the bar once; opened again by its button, the bar starts empty.
  const [findFirst, setFindFirst] = useState(frame.findText ?? '');
  const anchor = useReaderAnchor(
    scrollArea,
    canvas,
    where,
    frame.startAt,
    `${frame.fontSize} ${frame.lineSpacing ?? ''}`,
    (at) => {
      setAnchorSeen(at);
      if (!where) return;
      const area = scrollArea.current;
      // A page that is closing, or covered, no longer owns the address.
      if (area?.isConnected && !area.closest('[inert]')) navigator.setAddress(addressOf(where, at));
      recordVisit(at);
    },
  );
  useLayoutEffect(() => {
    anchorNow.current = anchor;
  });
  const comfort = useComfort();
  useWakeLock(comfort.keepAwake);
  const { immersive, onTextClick } = useImmersive(scrollArea, nodeKey);
  const place = where?.kind === 'node' ? partAndDoor(trail) : null;
  useCrossingNotice(place ? trail : undefined);
  const share = useReadShare(scrollArea, nodeKey);
  const spacing =
    frame.lineSpacing === null ? undefined : ({ '--reader-line-height': frame.lineSpacing } as CSSProperties);
  // The find bar counts and steps through the whole text: with it open, the text is drawn whole at once.
  const drawnUpTo = useFirstScreen(nodeKey, finding ? '' : (source ?? ''), frame.startAt, frame.fontSize);
  return (
    <div
      ref={page}
      className={`page reader${className ? ` ${className}` : ''}${immersive ? ' reader--immersive' : ''}`}
      lang="ar"
      dir="rtl"
      data-node={nodeKey}
      onCopy={copyReadableText}
    >
      <PageBar
        end={
          <>
            <FindToggle
              open={finding}
              onToggle={() => {
                setFinding(!finding);
                setFindFirst('');
              }}
            />
            {where?.kind === 'node' && (
              <BookmarkButton
                where={where}
                source={source ?? ''}
                anchor={anchor}
                anchorSeen={anchorSeen}
                scrollArea={scrollArea}
              />
            )}
          </>
        }
      >
        <div className="reader__heading">
          {title}
          {place && <WhereAmI trail={place} share={share} />}
        </div>
      </PageBar>
      {where?.kind === 'node' && <HighlightBar where={where} source={source ?? ''} canvas={canvas} />}
      {finding && (
        <FindBar
          canvas={canvas}
          scrollArea={scrollArea}
          initial={findFirst}
          contentKey={nodeKey}
          onClose={() => {
            setFinding(false);
            setFindFirst('');
          }}
        />
      )}
      <main
        className="reader__scroll"
        ref={scrollArea}
        tabIndex={0}
        aria-label="نص القراءة"
        onClick={onTextClick}
      >
        <article className="reader__canvas" ref={canvas} style={spacing}>
          <DrawnUpTo value={drawnUpTo}>{text}</DrawnUpTo>
        </article>
      </main>
      <nav className="reader__buttons" aria-label="أدوات القراءة">
        <ImageButton src="increase.png" width={20} label="تكبير الخط" onClick={increasefont} />
        <ImageButton src="decrease.png" width={15} label="تصغير الخط" onClick={decreasefont} />
        {onPrevious && <ImageButton src="right.png" width={20} label="السابق" onClick={onPrevious} arrow />}
        {onNext && <ImageButton src="left.png" width={20} label="التالي" onClick={onNext} arrow />}
        <button type="button" className="reader__button" aria-label="تبديل المظهر" onClick={toggleTheme}>
          {buttonColor === 'sun' ? (
            <SunIcon className="reader__theme-icon" data-face="sun" />
          ) : (
            <MoonIcon className="reader__theme-icon" data-face="moon" />
          )}
        </button>
        {trail && <ShareButton trail={trail} textArea={canvas} />}
        <ComfortMenuButton />
      </nav>
    </div>
  );
}

/** A move in place (an arrow press that keeps the page) is announced by the new title, as a new page would be. */
function useAnnounceMoves(nodeKey: string | undefined, page: RefObject<HTMLElement | null>): void {
  const announce = useAnnounce();
  const shownKey = useRef(nodeKey);
  useEffect(() => {
    if (shownKey.current === nodeKey) return;
    shownKey.current = nodeKey;
    const title = page.current?.querySelector('h1');
    if (title) announce(spokenTextOf(title));
  }, [nodeKey, page, announce]);
}

function ImageButton({
  src,
  width,
  label,
  onClick,
  arrow = false,
}: {
  src: string;
  width: number;
  label: string;
  onClick: () => void;
  /** An arrow stays over the text when the bars are hidden. */
  arrow?: boolean;
}) {
  return (
    <button
      type="button"
      className={`reader__button${arrow ? ' reader__button--arrow' : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <img src={imageBase + src} width={width} alt="" draggable={false} />
    </button>
  );
}
