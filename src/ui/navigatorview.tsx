// Draws the navigation stack: every page stays mounted (so the home screen keeps its tabs, rows and scroll
// positions), the top one slides in, and the pages below it are hidden from sight and from assistive technology.
// It also carries focus as a screen reader expects: a page pushed above takes it on its title, back gives it to the
// control that opened the page, and a page put in another's place keeps it on the same control and announces the
// new title.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { Navigator, PageEntry } from './navigator.ts';
import { spokenTextOf } from './spokentext.ts';
import { usePainted } from './afterframe.ts';
import './navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
/**
 * The view of the page a control stands on. Not the page's key: a page drawn in the view of the one it replaced (the
 * home screen in the splash's) keeps its controls as they were drawn.
 */
const PageViewContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no navigation stack above this screen');
  return navigator;
}

/**
 * Whether the page this control stands on is on top now: a control of a page covered or gone since it was drawn
 * (a second tap in the same task as the one that covered it) does nothing. True outside any page.
 */
export function useIsOnTop(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const view = useContext(PageViewContext);
  return useCallback(() => view === null || !navigator || navigator.isTopView(view), [navigator, view]);
}

const AnnounceContext = createContext<(text: string) => void>(() => undefined);

/** Says a short text through the app's polite live region (a screen reader reads it when it is idle). */
export function useAnnounce(): (text: string) => void {
  return useContext(AnnounceContext);
}

/** Focuses the title of a page (its first heading, which takes focus from script only), if it has one. */
function focusTitle(page: HTMLElement | undefined): void {
  page?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
}

/** Hands the browser's back and forward to the navigator. */
function usePopState(navigator: Navigator): void {
  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      navigator.onPopState(event.state, window.location.hash);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, [navigator]);
}

/** For each page (by key, its element in `elements`), the control last focused or pressed in it. */
function useLastControls(elements: RefObject<Map<number, HTMLElement>>): RefObject<Map<number, HTMLElement>> {
  const lastControl = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    // A tap does not focus a button in every browser, so presses count as well as focus.
    const remember = (event: Event) => {
      if (!(event.target instanceof Element)) return;
      const control = event.target.closest<HTMLElement>('button, a, input, [tabindex]');
      if (!control) return;
      for (const [key, element] of elements.current) {
        if (element.contains(control)) lastControl.current.set(key, control);
      }
    };
    document.addEventListener('focusin', remember);
    document.addEventListener('click', remember, true);
    return () => {
      document.removeEventListener('focusin', remember);
      document.removeEventListener('click', remember, true);
    };
  }, [elements]);
  return lastControl;
}

/**
 * Focus when the top page changes: a pushed page's title; on going back, the control last used on the page shown
 * again; on a page replaced (an arrow press crossed into another page), the same button of the new page, and its
 * title is said.
 */
function useFocusOnChange(
  pages: readonly PageEntry[],
  elements: RefObject<Map<number, HTMLElement>>,
  lastControl: RefObject<Map<number, HTMLElement>>,
  announce: (text: string) => void,
): void {
  const shown = useRef<readonly PageEntry[]>(pages);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = pages;
    const top = pages.at(-1);
    const oldTop = before.at(-1);
    if (!top || !oldTop || top.key === oldTop.key) return;
    const topElement = elements.current.get(top.key);
    if (pages.length > before.length) {
      focusTitle(topElement);
    } else if (pages.length < before.length) {
      const control = lastControl.current.get(top.key);
      if (control?.isConnected) control.focus({ preventScroll: true });
      else focusTitle(topElement);
    } else {
      focusSameControl(topElement, lastControl.current.get(oldTop.key)?.getAttribute('aria-label'));
      const title = topElement?.querySelector('h1');
      if (title) announce(spokenTextOf(title));
    }
    for (const key of lastControl.current.keys()) {
      if (!pages.some((page) => page.key === key)) lastControl.current.delete(key);
    }
  }, [pages, elements, lastControl, announce]);
}

/** Focuses the control of a page with the given accessible name, or else the page's title. */
function focusSameControl(page: HTMLElement | undefined, name: string | null | undefined): void {
  const same = name
    ? [...(page?.querySelectorAll<HTMLElement>('[aria-label]') ?? [])].find(
        (element) => element.getAttribute('aria-label') === name,
      )
    : undefined;
  if (same) same.focus({ preventScroll: true });
  else focusTitle(page);
}

/**
 * The key of the top page as the last painted frame showed it. The page a new one covers is made inert and hidden
 * only after the new page's first frame: either restyles every element of a whole screen, which would lengthen
 * the frame the reader waits for. Meanwhile it is hidden from assistive technology, under the new page, and its
 * controls act only on top.
 */
function usePaintedTop(top: number | undefined): number | undefined {
  return usePainted(top, top);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  const [announcement, setAnnouncement] = useState('');
  // A no-break space at the end alternates, so that the same title twice in a row is still read again.
  const announce = useCallback((text: string) => {
    setAnnouncement((last) => (last === text ? `${text}\u00A0` : text));
  }, []);
  const elements = useRef(new Map<number, HTMLElement>());
  usePopState(navigator);
  const lastControl = useLastControls(elements);
  useFocusOnChange(pages, elements, lastControl, announce);
  const paintedTop = usePaintedTop(pages.at(-1)?.key);

  return (
    <NavigatorContext value={navigator}>
      <AnnounceContext value={announce}>
        {pages.map((page, index) => {
          const top = index === pages.length - 1;
          const covered = !top && page.key !== paintedTop;
          return (
            <div
              key={page.view}
              ref={(element) => {
                if (element) elements.current.set(page.key, element);
                else elements.current.delete(page.key);
              }}
              className={`nav-page${top ? ' nav-page--top' : ' nav-page--below'}${covered ? ' nav-page--covered' : ''}${index > 0 ? ' nav-page--pushed' : ''}`}
              inert={covered}
              aria-hidden={!top}
            >
              <PageViewContext value={page.view}>{page.render()}</PageViewContext>
            </div>
          );
        })}
        <p className="visually-hidden" data-announcer="" aria-live="polite">
          {announcement}
        </p>
      </AnnounceContext>
    </NavigatorContext>
  );
}
