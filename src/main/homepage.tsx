// The home screen: provisions the book behind a progress indicator, then shows the three tabs (settings, the table
// of contents, search), kept alive together for the whole run, switched by the bottom bar.
import { use, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Search } from '../pages/navigats/search.tsx';
import { Settings } from '../pages/navigats/setting.tsx';
import { Tree } from '../pages/navigats/tree.tsx';
import { usePlatform } from '../contexts/platformcontext.tsx';
import { useDialogs } from '../ui/dialogs.tsx';
import { GearIcon, HouseIcon, MagnifierIcon } from '../ui/icons.tsx';
import { CircularProgress } from '../ui/progress.tsx';
import { DbHelper } from '../sqldb/dbhelper.ts';
import { Utils } from '../utils/utils.tsx';
import { AheadTreesContext } from '../contexts/aheadtreescontext.ts';
import { UpdateBar } from './updatebar.tsx';
import { KeptNotice } from './keptnotice.tsx';
import { whenIdle } from '../ui/idle.ts';
import { BookInPlaceContext } from '../contexts/bookinplacecontext.ts';
import { BehindSplashContext, SplashEndContext } from './splash.tsx';
import './homepage.css';

interface Tab {
  readonly label: string;
  readonly icon: (size: number) => ReactNode;
}

export const TABS: readonly Tab[] = [
  { label: 'الأعدادات', icon: (size) => <GearIcon size={size} /> },
  { label: 'الرئيسية', icon: (size) => <HouseIcon size={size} /> },
  { label: 'البحث', icon: (size) => <MagnifierIcon size={size} /> },
];

/**
 * Puts the book in place, started as the screen is; true until it is. A failure is shown in the error dialog and
 * the indicator keeps turning. `onReady` is told once the book is in place.
 */
function useProvisioning(onReady: (() => void) | undefined, behindSplash: boolean): boolean {
  const platform = usePlatform();
  const dialogs = useDialogs();
  const ahead = use(AheadTreesContext);
  const whenSplashEnds = use(SplashEndContext);
  const [dbHelper] = useState(() => new DbHelper(platform, ahead));
  const [isLoading, setIsLoading] = useState(true);
  const ready = useRef(onReady);
  const live = useRef(true);
  const started = useRef(false);
  useLayoutEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Started as the screen is put in place: an ordinary effect runs only after the navigator has focused the new
  // title, and the layout that focusing forces would hold the first call to the worker back. Behind the splash the
  // screen is only made: the book is put in place when the splash's time is up, its first call to the worker sent
  // before the screen is shown in the splash's place, so that the worker answers while the page draws it.
  useLayoutEffect(() => {
    const conn = async () => {
      try {
        await dbHelper.initDb();
        if (live.current) {
          setIsLoading(false);
          ready.current?.();
        }
      } catch (error) {
        if (live.current)
          Utils.showErrorDialog(dialogs, error instanceof Error ? error.message : String(error));
      }
    };
    const start = () => {
      if (started.current) return;
      started.current = true;
      void conn();
    };
    if (!behindSplash) {
      start();
      return;
    }
    return whenSplashEnds?.(start);
  }, [dbHelper, dialogs, behindSplash, whenSplashEnds]);
  return isLoading;
}

/** The bottom bar's tabs; a panel is named as controlled only once the panels are there. */
function TabBar({
  selectedIndex,
  panels,
  select,
}: {
  selectedIndex: number;
  panels: boolean;
  select: (index: number) => void;
}) {
  return (
    <nav className="home__bottom">
      {/* The three tabs stand from left to right in index order, whatever the text direction. */}
      <div className="home__tabs" role="tablist" aria-label="أقسام التطبيق" dir="ltr">
        {TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.label}
              id={`tab-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={panels ? `tab-panel-${index}` : undefined}
              className={`home__tab-button${selected ? ' home__tab-button--selected' : ''}`}
              onClick={() => {
                select(index);
              }}
            >
              {tab.icon(30)}
              <span className="home__tab-label" lang="ar">
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The settings tab: nothing in it loads, so it is drawn in an idle moment behind the splash, or else in the first
 * one after the contents' first frame.
 */
const SETTINGS = 0;

/**
 * False until the page has had an idle moment (or a second) once `after` holds, then true for good: what the
 * reader does not see at first waits for it, and the contents' first frame is not made longer by it.
 */
function useIdleSince(after: boolean): [boolean, () => void] {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!after || idle) return;
    return whenIdle(() => {
      setIdle(true);
    });
  }, [after, idle]);
  return [
    idle,
    () => {
      setIdle(true);
    },
  ];
}

/** `onReady` is told once the book is provisioned and the tabs are shown. */
export function MyHomePage({ onReady }: { onReady?: () => void } = {}) {
  const behindSplash = use(BehindSplashContext);
  const isLoading = useProvisioning(onReady, behindSplash);
  const [selectedIndex, setSelectedIndex] = useState(1);
  const [pages] = useState(() => [<Settings key="settings" />, <Tree key="tree" />, <Search key="search" />]);
  const [pageTitle, setPageTitle] = useState('الرئيسية');
  const [settingsDrawn, drawSettings] = useIdleSince(behindSplash || !isLoading);

  const select = (index: number) => {
    if (index === SETTINGS) drawSettings();
    setSelectedIndex(index);
    setPageTitle(TABS[index]?.label ?? pageTitle);
  };

  return (
    <div className={`home${behindSplash ? ' home--behind' : ''}`} lang="ar" dir="rtl">
      <header className="home__bar">
        <h1 className="home__title">{pageTitle}</h1>
      </header>
      <main className="home__body">
        {isLoading && (
          <div className="home__loading">
            <CircularProgress />
          </div>
        )}
        {/* The tabs are made and laid out while the indicator turns, hidden from sight and from assistive
            technology, so that the book in place only has them shown. */}
        <BookInPlaceContext value={!isLoading}>
          <div
            className={`home__panels${isLoading ? ' home__panels--waiting' : ''}`}
            inert={isLoading}
            aria-hidden={isLoading || undefined}
          >
            {pages.map((page, index) => (
              <section
                key={index}
                id={`tab-panel-${index}`}
                role="tabpanel"
                aria-labelledby={`tab-${index}`}
                className={`home__tab${index === selectedIndex ? ' home__tab--shown' : ''}`}
                inert={index !== selectedIndex}
              >
                {index !== SETTINGS || settingsDrawn || index === selectedIndex ? page : null}
              </section>
            ))}
          </div>
        </BookInPlaceContext>
      </main>
      <UpdateBar />
      {/* The app's own: the home screen stays under every page for the whole run, and loads the marks' code. */}
      <KeptNotice />
      <TabBar selectedIndex={selectedIndex} panels={!isLoading} select={select} />
    </div>
  );
}
