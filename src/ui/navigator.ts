// The navigation stack: pages pushed above the home screen, the top one replaced or removed. The phone's back
// button and the browser's back and forward go through the History API: each entry the stack makes carries its
// depth in `history.state` and the address of its page, and every pop event is read against that depth, so after a
// reload, a back or a forward the stack and the browser stay in step. Back on the bottom page leaves the app.
// A control acts for its page only while that page is on top (`isTopView`): taps that come before the screen has
// caught up with the first one (several in one task) are not taken again on a page already covered or gone.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../platform/observable.ts';

export interface PageEntry {
  /** Unique for the run, so a replaced page starts afresh. */
  readonly key: number;
  /**
   * What draws the page: its own key, or the view of the page it replaced when that page made it already behind
   * itself (the splash and the home screen), so that what was made is kept.
   */
  readonly view: number;
  readonly render: () => ReactNode;
}

/** The part of the History API the stack uses. */
export type HistoryLike = Pick<History, 'pushState' | 'back'> &
  Partial<Pick<History, 'state' | 'replaceState' | 'go'>>;

export type PageRender = () => ReactNode;

/**
 * How long after a page closed by its own control (the walk's close at the book's end) a back the reader presses
 * is taken as closing the same page: the page's history entry waits that long before it is left.
 */
export const CLOSE_BACK_MILLISECONDS = 400;

export interface NavigatorOptions {
  /** The address of the bottom page (the home screen): the page's own path, without a hash. */
  readonly homeAddress?: string;
  /** Makes the page of an address again, for a forward into an entry whose page is gone; null when none. */
  readonly restore?: (address: string) => Promise<PageRender | null>;
}

/** What the stack writes into a history entry. */
interface EntryState {
  readonly depth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { depth } = state as Partial<EntryState>;
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0 ? depth : null;
}

export class Navigator extends ChangeNotifier {
  #pages: readonly PageEntry[];
  #next = 0;
  readonly #history: HistoryLike | null;
  readonly #options: NavigatorOptions;
  /** The depth of the history entry the app was launched on: above 0 after a reload with a page open. */
  readonly #launchDepth: number;
  /** The history depth of the bottom page. */
  #base: number;
  /** A page whose code is loading: further openings wait for it instead of stacking a second page. */
  #loading = false;
  /**
   * False until `settle`: an address the browser moves to before then (set during the splash) is the app's
   * to open once the book is ready, with the launch address, not a page to restore now.
   */
  #settled = false;
  /** Set while the entry of a page closed by `close` still stands, until the back that leaves it. */
  #spare: ReturnType<typeof setTimeout> | null = null;

  constructor(first: PageRender, history: HistoryLike | null, options: NavigatorOptions = {}) {
    super();
    this.#history = history;
    this.#options = options;
    this.#launchDepth = depthOf(history?.state) ?? 0;
    this.#base = this.#launchDepth;
    this.#pages = [this.#entry(first)];
  }

  get pages(): readonly PageEntry[] {
    return this.#pages;
  }

  /** Whether the page drawn in this view is the one on top, the one whose controls act. */
  isTopView(view: number): boolean {
    return this.#pages.at(-1)?.view === view;
  }

  /** The depth of the entry the app was launched on; 0 on a first visit. */
  get launchDepth(): number {
    return this.#launchDepth;
  }

  push(render: PageRender, address?: string): void {
    this.#pages = [...this.#pages, this.#entry(render)];
    // The entry of a page just closed is at this depth already: the new page takes it.
    if (this.#takeSpare()) this.#history?.replaceState?.(this.#state(), '', address);
    else this.#history?.pushState(this.#state(), '', address);
    this.notifyListeners();
  }

  /**
   * Pushes a page whose code loads first. While it loads, a second opening is ignored (a double tap stacks one
   * page); if the stack changed meanwhile (back, another page), the page is not pushed. Rejects when it fails to load.
   */
  async pushLoaded(load: () => Promise<PageRender>, address?: string): Promise<void> {
    if (this.#loading) return;
    this.#loading = true;
    const top = this.#pages.at(-1);
    try {
      const render = await load();
      if (this.#pages.at(-1) === top) this.push(render, address);
    } finally {
      this.#loading = false;
    }
  }

  /**
   * Puts a new page in the top page's place, and its address in the entry's. `drawnBehind`: the top page has made
   * the new one behind itself, and the new page is drawn in its view.
   */
  replace(render: PageRender, address?: string, { drawnBehind = false } = {}): void {
    const view = drawnBehind ? this.#pages.at(-1)?.view : undefined;
    this.#pages = [...this.#pages.slice(0, -1), this.#entry(render, view)];
    if (address !== undefined) this.setAddress(address);
    this.notifyListeners();
  }

  /** The address of the top page changed (it moved in place, or its reader scrolled): the entry follows. */
  setAddress(address: string): void {
    this.#history?.replaceState?.(this.#state(), '', address);
  }

  /** Removes the top page; the bottom page stays. */
  pop(): void {
    if (this.#pages.length <= 1) return;
    this.#pages = this.#pages.slice(0, -1);
    // The pop event that follows finds the stack already at its depth.
    this.#history?.back();
    this.notifyListeners();
  }

  /**
   * Removes the top page as its own control does (the walk's close at the book's end). Closing onto the home
   * screen, the page's entry is left a moment later, with the home screen's address meanwhile: a back the reader
   * presses at the same moment, meaning to close the same page, leaves that entry instead of the app.
   */
  close(): void {
    const history = this.#history;
    if (this.#pages.length !== 2 || !history?.replaceState || this.#spare !== null) {
      this.pop();
      return;
    }
    const depth = this.#state().depth;
    this.#pages = this.#pages.slice(0, -1);
    history.replaceState({ depth } satisfies EntryState, '', this.#options.homeAddress);
    this.#spare = setTimeout(() => {
      this.#spare = null;
      history.back();
    }, CLOSE_BACK_MILLISECONDS);
    this.notifyListeners();
  }

  /**
   * The bottom page is in place (the home screen, after the splash). With `top`, a page opened by the launch
   * address stands above it: on the entry it was reloaded on (the home screen's entry is the one below), or on a
   * new entry above the home screen's. Without, a launch on a page entry whose page no longer opens goes back to
   * the home screen's entry, so no back is spent on an entry that shows nothing new.
   */
  settle(top?: { readonly render: PageRender; readonly address: string }): void {
    this.#settled = true;
    const history = this.#history;
    const depth = this.#launchDepth;
    if (top) {
      this.#pages = [...this.#pages.slice(0, 1), this.#entry(top.render)];
      if (depth >= 1) {
        this.#base = depth - 1;
        history?.replaceState?.(this.#state(), '', top.address);
      } else {
        this.#base = 0;
        history?.replaceState?.({ depth: 0 } satisfies EntryState, '', this.#options.homeAddress);
        history?.pushState(this.#state(), '', top.address);
      }
      this.notifyListeners();
      return;
    }
    if (depth >= 1 && history?.go) {
      this.#base = 0;
      history.go(-depth);
    } else {
      history?.replaceState?.(this.#state(), '', this.#options.homeAddress);
    }
  }

  /** The browser moved to another entry (back, forward, or an address typed or followed). */
  onPopState(state: unknown, address: string): void {
    if (!this.#settled) return;
    // The reader's own back (or forward) has left the entry of a closed page: nothing is left to leave.
    this.#takeSpare();
    const depth = depthOf(state);
    const top = this.#pages.length - 1;
    if (depth === null) {
      // An entry the app did not make: the page of its address stands above the others, on that entry.
      void this.#restore(address, top + 1);
      return;
    }
    const index = depth - this.#base;
    if (index < top) {
      this.#pages = this.#pages.slice(0, Math.max(index, 0) + 1);
      this.notifyListeners();
    } else if (index > top) {
      void this.#restore(address, top + 1);
    }
  }

  async #restore(address: string, index: number): Promise<void> {
    const render = await this.#options.restore?.(address);
    // Meanwhile the browser may have gone elsewhere: only a stack still one below takes the page.
    if (!render || this.#pages.length !== index) return;
    this.#pages = [...this.#pages, this.#entry(render)];
    this.#history?.replaceState?.(this.#state(), '', address);
    this.notifyListeners();
  }

  /** Ends the wait of a closed page's entry; true when there was one, now the current entry's to reuse. */
  #takeSpare(): boolean {
    if (this.#spare === null) return false;
    clearTimeout(this.#spare);
    this.#spare = null;
    return true;
  }

  #state(): EntryState {
    return { depth: this.#base + this.#pages.length - 1 };
  }

  #entry(render: PageRender, view?: number): PageEntry {
    const key = this.#next++;
    return { key, view: view ?? key, render };
  }
}

/**
 * Opens a page whose code loads apart from the screen that opens it: at once when the code is in (`loaded` is its
 * page), else through `pushLoaded` (a second opening meanwhile is ignored), with a failure to load handed to `report`.
 */
export function pushLoadable(
  navigator: Navigator,
  loaded: PageRender | null,
  load: () => Promise<PageRender>,
  address: string,
  report: (error: unknown) => void,
): void {
  if (loaded) {
    navigator.push(loaded, address);
    return;
  }
  navigator.pushLoaded(load, address).catch(report);
}
