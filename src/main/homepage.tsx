// The home screen: provisions the book behind a progress indicator, then shows the three tabs (settings, the table
// of contents, search), kept alive together for the whole run, switched by the bottom bar.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Search } from '../pages/navigats/search.tsx';
import { Settings } from '../pages/navigats/setting.tsx';
import { Tree } from '../pages/navigats/tree.tsx';
import { usePlatform } from '../contexts/platformcontext.tsx';
import { useDialogs } from '../ui/dialogs.tsx';
import { GearIcon, HouseIcon, MagnifierIcon } from '../ui/icons.tsx';
import { CircularProgress } from '../ui/progress.tsx';
import { DbHelper } from '../sqldb/dbhelper.ts';
import { Utils } from '../utils/utils.tsx';
import { UpdateBar } from './updatebar.tsx';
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
function useProvisioning(onReady: (() => void) | undefined): boolean {
  const platform = usePlatform();
  const dialogs = useDialogs();
  const [dbHelper] = useState(() => new DbHelper(platform));
  const [isLoading, setIsLoading] = useState(true);
  const ready = useRef(onReady);

  // Started as the screen is put in place: an ordinary effect runs only after the navigator has focused the new
  // title, and the layout that focusing forces would hold the first call to the worker back.
  useLayoutEffect(() => {
    let live = true;
    const conn = async () => {
      try {
        await dbHelper.initDb();
        if (live) {
          setIsLoading(false);
          ready.current?.();
        }
      } catch (error) {
        if (live) Utils.showErrorDialog(dialogs, error instanceof Error ? error.message : String(error));
      }
    };
    void conn();
    return () => {
      live = false;
    };
  }, [dbHelper, dialogs]);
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

/** `onReady` is told once the book is provisioned and the tabs are shown. */
export function MyHomePage({ onReady }: { onReady?: () => void } = {}) {
  const isLoading = useProvisioning(onReady);
  const [selectedIndex, setSelectedIndex] = useState(1);
  const [pages] = useState(() => [<Settings key="settings" />, <Tree key="tree" />, <Search key="search" />]);
  const [pageTitle, setPageTitle] = useState('الرئيسية');

  const select = (index: number) => {
    setSelectedIndex(index);
    setPageTitle(TABS[index]?.label ?? pageTitle);
  };

  return (
    <div className="home" lang="ar" dir="rtl">
      <header className="home__bar">
        <h1 className="home__title">{pageTitle}</h1>
      </header>
      <main className="home__body">
        {isLoading ? (
          <div className="home__loading">
            <CircularProgress />
          </div>
        ) : (
          pages.map((page, index) => (
            <section
              key={index}
              id={`tab-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`tab-${index}`}
              className={`home__tab${index === selectedIndex ? ' home__tab--shown' : ''}`}
              inert={index !== selectedIndex}
            >
              {page}
            </section>
          ))
        )}
      </main>
      <UpdateBar />
      <TabBar selectedIndex={selectedIndex} panels={!isLoading} select={select} />
    </div>
  );
}
