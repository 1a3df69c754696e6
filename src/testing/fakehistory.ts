// A browser's session history in memory: entries with their state and address, and pop events delivered a moment
// after back, forward and go, as a browser delivers them. A reload is a new app on the same history.
import type { HistoryLike } from '../ui/navigator.ts';

interface Entry {
  state: unknown;
  url: string;
}

export class FakeHistory implements HistoryLike {
  entries: Entry[];
  index = 0;
  /** Set by a back from the first entry: the browser would have left the app. */
  left = false;
  onPop: (state: unknown, url: string) => void = () => undefined;

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.current.state;
  }

  get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: this.#resolve(url) }];
    this.index++;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { state, url: this.#resolve(url) };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta = 0): void {
    const target = this.index + delta;
    if (target < 0) this.left = true;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    this.index = target;
    const { state, url } = this.current;
    queueMicrotask(() => {
      this.onPop(state, url);
    });
  }

  /** An address typed into the bar: a new entry the app did not make, with no state. */
  visit(url: string): void {
    this.pushState(null, '', url);
    const { state, url: now } = this.current;
    queueMicrotask(() => {
      this.onPop(state, now);
    });
  }

  /** The hash of the current address. */
  get hash(): string {
    const at = this.current.url.indexOf('#');
    return at < 0 ? '' : this.current.url.slice(at);
  }

  #resolve(url: string | URL | null | undefined): string {
    if (url === undefined || url === null) return this.current.url;
    const text = String(url);
    if (text.startsWith('#')) return this.current.url.replace(/#.*$/, '') + text;
    return text;
  }
}
