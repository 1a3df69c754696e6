import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../testing/fakehistory.ts';
import { CLOSE_BACK_MILLISECONDS, Navigator, type PageRender } from './navigator.ts';

/** A page that says which it is, so a stack reads as a list of names. */
const page =
  (name: string): PageRender =>
  () =>
    name;
const names = (navigator: Navigator) => navigator.pages.map((each) => each.render());
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app on a history: the splash, then the home screen in its place, then what the launch address opens. */
function launch(history: FakeHistory, top?: string) {
  const restored: string[] = [];
  const navigator = new Navigator(page('splash'), history, {
    homeAddress: '/',
    restore: (address) => {
      restored.push(address);
      return Promise.resolve(address.startsWith('#/section/') ? page(address) : null);
    },
  });
  history.onPop = (state, url) => {
    navigator.onPopState(state, url.replace(/^[^#]*/, ''));
  };
  navigator.replace(page('home'));
  navigator.settle(top ? { render: page(top), address: top } : undefined);
  return { navigator, restored };
}

describe('Navigator over the browser history', () => {
  it('an address set before the stack is settled (during the splash) is left for the settling to open', async () => {
    const history = new FakeHistory();
    const restored: string[] = [];
    const navigator = new Navigator(page('splash'), history, {
      homeAddress: '/',
      restore: (address) => {
        restored.push(address);
        return Promise.resolve(page(address));
      },
    });
    history.onPop = (state, url) => {
      navigator.onPopState(state, url.replace(/^[^#]*/, ''));
    };
    history.visit('/#/section/44');
    await settled();
    expect(restored).toEqual([]);
    navigator.replace(page('home'));
    navigator.settle({ render: page(history.hash), address: history.hash });
    expect(names(navigator)).toEqual(['home', '#/section/44']);
    history.back();
    await settled();
    expect(names(navigator)).toEqual(['home']);
  });

  it('push, then the browser’s back: the page goes and the home screen shows', async () => {
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1');
    expect(history.current).toEqual({ state: { depth: 1 }, url: '/#/section/1' });
    history.back();
    await settled();
    expect(names(navigator)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('the back control removes the page once, and the browser’s entry with it', async () => {
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1');
    navigator.pop();
    await settled();
    expect(names(navigator)).toEqual(['home']);
    expect(history.index).toBe(0);
    navigator.pop();
    expect(history.index).toBe(0);
  });

  it('replace and moves in place keep one entry, with the address of the page shown', () => {
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1');
    navigator.setAddress('#/section/2?at=40');
    navigator.replace(page('#/chapter/3'), '#/chapter/3');
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/#/chapter/3']);
    expect(names(navigator)).toEqual(['home', '#/chapter/3']);
  });

  it('a page replaced by one it made behind itself keeps its view; every other page has a view of its own', () => {
    const navigator = new Navigator(page('splash'), null);
    const [splash] = navigator.pages;
    navigator.replace(page('home'), undefined, { drawnBehind: true });
    const [home] = navigator.pages;
    const view = splash?.view ?? -1;
    expect(home?.view).toBe(view);
    expect(home?.key).not.toBe(splash?.key);
    expect(navigator.isTopView(view)).toBe(true);
    navigator.push(page('#/section/1'));
    expect(navigator.isTopView(view)).toBe(false);
    const section = navigator.pages.at(-1)?.view ?? -1;
    navigator.replace(page('#/section/2'));
    expect(navigator.isTopView(section)).toBe(false);
    expect(new Set(navigator.pages.map((each) => each.view)).size).toBe(2);
    navigator.pop();
    expect(navigator.isTopView(view)).toBe(true);
  });

  it('a reload with a page open reopens it above the home screen on the same entry: one back goes home', async () => {
    const history = new FakeHistory();
    launch(history).navigator.push(page('#/section/1'), '#/section/1?at=9');
    const reloaded = launch(history, '#/section/1?at=9').navigator;
    expect(names(reloaded)).toEqual(['home', '#/section/1?at=9']);
    expect(history.entries).toHaveLength(2);
    history.back();
    await settled();
    expect(names(reloaded)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('a reload on a page that no longer opens goes back to the home screen’s entry', async () => {
    const history = new FakeHistory();
    launch(history).navigator.push(page('#/section/1'), '#/section/1');
    const reloaded = launch(history).navigator;
    await settled();
    expect(history.index).toBe(0);
    expect(names(reloaded)).toEqual(['home']);
  });

  it('forward after back opens the page of that entry again', async () => {
    const history = new FakeHistory();
    const { navigator, restored } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1?at=5');
    history.back();
    await settled();
    history.forward();
    await settled();
    expect(restored).toEqual(['#/section/1?at=5']);
    expect(names(navigator)).toEqual(['home', '#/section/1?at=5']);
    history.back();
    await settled();
    expect(names(navigator)).toEqual(['home']);
  });

  it('forward after a reload on the home screen opens the page again', async () => {
    const history = new FakeHistory();
    const first = launch(history).navigator;
    first.push(page('#/section/1'), '#/section/1');
    history.back();
    await settled();
    const reloaded = launch(history).navigator;
    history.forward();
    await settled();
    expect(names(reloaded)).toEqual(['home', '#/section/1']);
  });

  it('a first visit to a page’s address puts the home screen’s entry below it', () => {
    const history = new FakeHistory('/#/section/4');
    const { navigator } = launch(history, '#/section/4');
    expect(history.entries).toEqual([
      { state: { depth: 0 }, url: '/' },
      { state: { depth: 1 }, url: '/#/section/4' },
    ]);
    expect(names(navigator)).toEqual(['home', '#/section/4']);
  });

  it('an address typed while reading opens above, and back returns to where the reader was', async () => {
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1');
    history.visit('/#/section/2');
    await settled();
    expect(names(navigator)).toEqual(['home', '#/section/1', '#/section/2']);
    history.back();
    await settled();
    expect(names(navigator)).toEqual(['home', '#/section/1']);
  });

  it('a forward to an address that no longer opens leaves the stack as it is', async () => {
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/about'), '#/about');
    history.back();
    await settled();
    history.forward();
    await settled();
    expect(names(navigator)).toEqual(['home']);
  });
});

describe('pages whose code loads first', () => {
  it('a double tap while loading opens one page', async () => {
    const { navigator } = launch(new FakeHistory());
    await Promise.all([
      navigator.pushLoaded(() => Promise.resolve(page('sources')), '#/sources'),
      navigator.pushLoaded(() => Promise.resolve(page('sources')), '#/sources'),
    ]);
    expect(names(navigator)).toEqual(['home', 'sources']);
  });

  it('a page that fails to load rejects, and a later tap opens it', async () => {
    const { navigator } = launch(new FakeHistory());
    await expect(navigator.pushLoaded(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await navigator.pushLoaded(() => Promise.resolve(page('sources')));
    expect(names(navigator)).toEqual(['home', 'sources']);
  });

  it('a page that loads after another was opened is not stacked on it', async () => {
    const { navigator } = launch(new FakeHistory());
    let arrive: (render: PageRender) => void = () => undefined;
    const loading = navigator.pushLoaded(() => new Promise<PageRender>((resolve) => (arrive = resolve)));
    navigator.push(page('#/section/1'), '#/section/1');
    arrive(page('sources'));
    await loading;
    expect(names(navigator)).toEqual(['home', '#/section/1']);
  });
});

describe('a page closed by its own control (the walk’s close at the book’s end)', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (history: FakeHistory, navigator: Navigator) => void, string[], number]>([
    ['nothing else: its entry is left a moment later', () => undefined, ['home'], 0],
    [
      'with the reader’s back at the same moment: one close, the app stays',
      (history) => {
        history.back();
      },
      ['home'],
      0,
    ],
    [
      'then a tap that opens a page: that page takes the closed page’s entry',
      (_history, navigator) => {
        navigator.push(page('#/section/2'), '#/section/2');
      },
      ['home', '#/section/2'],
      1,
    ],
  ])('%s', async (_why, meanwhile, stack, index) => {
    vi.useFakeTimers();
    const history = new FakeHistory();
    const { navigator } = launch(history);
    navigator.push(page('#/section/1'), '#/section/1');
    navigator.close();
    expect(names(navigator)).toEqual(['home']);
    expect(history.current.url).toBe('/');
    meanwhile(history, navigator);
    await vi.advanceTimersByTimeAsync(CLOSE_BACK_MILLISECONDS);
    expect(names(navigator)).toEqual(stack);
    expect(history.index).toBe(index);
    expect(history.left).toBe(false);
    history.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['home']);
    expect(history.left).toBe(index === 0);
  });
});
