// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { serveWorker } from '../../platform/browser/workerserver.ts';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryplatform.ts';
import { BookFileStore } from '../../platform/sqlite/bookstore.ts';
import { StoredTexts } from '../../platform/sqlite/storedtexts.ts';
import type { BookSearchReply, BookSearchRequest } from '../../platform/types.ts';
import { DbHelper } from '../../sqldb/dbhelper.ts';
import { DATABASE_ASSET } from '../../sqldb/paths.ts';
import { BookSearch } from '../../search/searchindex.ts';
import { clientOver, FakeWorker } from '../../testing/fakeworker.ts';
import { makeBookDatabase, type TableRows } from '../../testing/bookdb.ts';
import { renderScreen } from '../../testing/renderscreen.tsx';
import { testEngine } from '../../testing/engine.ts';
import { Search } from './search.tsx';
import { FIRST_FRAME_TITLES } from './searchtitles.tsx';
import { FIRST_SCREEN } from './usesearch.ts';

/** A search the store holds back until the test lets it go (or fail). */
interface Held {
  readonly typed: string;
  readonly release: (fail?: boolean) => void;
}

/** The book store of the worker, which holds back the first page of the searches `hold` picks. */
class HoldingStore extends BookFileStore {
  hold: (typed: string) => boolean = () => false;
  constructor(files: MemoryPlatform['store'], assets: MemoryPlatform['assets']) {
    super(files, { engine: testEngine(files), search: (db) => new BookSearch(db), assets });
  }

  readonly held: Held[] = [];

  override searchBook(request: BookSearchRequest): Promise<BookSearchReply> {
    if (request.typed === '' || request.after !== null || !this.hold(request.typed))
      return super.searchBook(request);
    return new Promise((resolve, reject) => {
      this.held.push({
        typed: request.typed,
        release: (fail) => {
          if (fail) reject(new Error('the query failed'));
          else void super.searchBook(request).then(resolve, reject);
        },
      });
    });
  }
}

/**
 * The memory platform whose book is reached as the app reaches it, through the page's client and a worker, over a
 * book of one part, door and chapter with these sections (and introductions), copied into place.
 */
async function copiedBook(
  sections: TableRows,
  introductions: TableRows = [],
  heads: { part?: string; door?: string } = {},
): Promise<{ platform: MemoryPlatform; store: HoldingStore; worker: FakeWorker }> {
  const memory = memoryPlatform({
    assets: {
      [DATABASE_ASSET]: await makeBookDatabase({
        Part: [{ id: 1, title: heads.part ?? 'جزء' }],
        Door: [{ id: 1, title: heads.door ?? 'باب', part_id: 1 }],
        Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
        Section: sections,
        Introduction: introductions,
      }),
    },
  });
  const store = new HoldingStore(memory.store, memory.assets);
  const worker = new FakeWorker();
  serveWorker(
    worker.endpoint,
    Promise.resolve({ book: store, database: store, search: store, texts: new StoredTexts(store) }),
  );
  // The book is put in place by the store itself: byte arrays made in this test's window do not cross jsdom's
  // structured clone. Every read after that goes through the page's proxies.
  await new DbHelper({ ...memory, book: store, database: store }).initDb();
  const platform: MemoryPlatform = { ...memory, ...clientOver(worker) };
  return { platform, store, worker };
}

/** A small book whose every search's first page is held back until the test lets it go. */
async function bookWithControlledSearch() {
  const { platform, store } = await copiedBook([
    { id: 1, title: 'أ', content: 'نور الدعاء', chapter_id: 1 },
    { id: 2, title: 'ب', content: 'نور العلم', chapter_id: 1 },
    { id: 3, title: 'ج', content: 'باب آخر', chapter_id: 1 },
  ]);
  store.hold = () => true;
  return { platform, waiting: store.held };
}

const type = (text: string) => {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
};
// An excerpt ends where the match ends when 20 or fewer characters follow it.
const hits = () => screen.queryAllByRole('listitem').map((item) => item.textContent.trim());

describe('the search tab', () => {
  it('lists what only folding finds under its own heading, counts the hits in words, and says when there are none', async () => {
    const { platform } = await copiedBook(
      [
        { id: 1, title: 'أ', content: 'فضل الدُّعاء', chapter_id: 1 },
        { id: 2, title: 'ب', content: 'الدعاء سلاح', chapter_id: 1 },
      ],
      [{ id: 1, title: 'مقدمة', content: 'في الدعاء', door: null }],
    );
    renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    type('الدعاء');
    await waitFor(() => {
      expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى: نتيجتان');
    });
    const lists = screen.getAllByRole('list');
    expect(lists.map((list) => list.getAttribute('aria-label'))).toEqual(['نتائج البحث', 'نتائج أخرى']);
    const rows = (name: string) => screen.getByRole('list', { name }).querySelectorAll('button');
    expect([...rows('نتائج البحث')].map((b) => b.getAttribute('data-trail'))).toEqual([
      'جزء › باب › فصل › ب',
    ]);
    expect([...rows('نتائج أخرى')].map((b) => b.getAttribute('data-trail'))).toEqual([
      'جزء › باب › فصل › أ',
      'جزء › مقدمة',
    ]);
    expect([...rows('نتائج أخرى')].map((b) => b.querySelector('mark')?.textContent)).toEqual([
      'الدُّعاء',
      'الدعاء',
    ]);
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('٣ نتائج');
    type('لا يوجد');
    await waitFor(() => {
      expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('لا نتائج');
    });
    expect(screen.getByText('لا نتائج', { selector: '.search__count' })).toBeTruthy();
  });

  it('shows the hits of the text in the field, not those of a slower earlier search', async () => {
    const { platform, waiting } = await bookWithControlledSearch();
    renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    type('نور');
    type('نور الع');
    await waitFor(() => {
      expect(waiting).toHaveLength(2);
    });
    await act(async () => {
      waiting[1]!.release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() => {
      expect(hits()).toEqual(['نور الع ...']);
    });
    await act(async () => {
      waiting[0]!.release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(hits()).toEqual(['نور الع ...']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows why a search failed in place of an endless indicator, and emptying the field removes the list at once', async () => {
    const { platform, waiting } = await bookWithControlledSearch();
    renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    type('نور');
    await waitFor(() => {
      expect(waiting).toHaveLength(1);
    });
    await act(async () => {
      waiting[0]!.release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() => {
      expect(hits()).toHaveLength(2);
    });
    type('باب');
    await waitFor(() => {
      expect(waiting).toHaveLength(2);
    });
    await act(async () => {
      waiting[1]!.release(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('the query failed');
    expect(platform.recorder.errors.map((e) => e.message)).toEqual(['the search failed']);
    type('');
    expect(hits()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the hits of a letter added at once, narrowed from the hits before it, and the answer changes no row', async () => {
    const { platform, store, worker } = await copiedBook([
      { id: 1, title: 'أ', content: 'نور الدعاء', chapter_id: 1 },
      { id: 2, title: 'ب', content: 'نور آخر', chapter_id: 1 },
      { id: 3, title: 'ج', content: 'باب', chapter_id: 1 },
      { id: 4, title: 'د', content: 'نورٌ اخر', chapter_id: 1 },
      { id: 5, title: 'ه', content: 'نور العلم', chapter_id: 1 },
    ]);
    store.hold = (typed) => typed === 'نور ا';
    const held = store.held;
    // The tab narrows on the page once the search has told it the order its hits come in.
    const rowsRead = () => worker.received.some((request) => JSON.stringify(request).includes('hitOrder'));
    renderScreen(() => <Search />, platform);
    await waitFor(
      () => {
        expect(rowsRead()).toBe(true);
      },
      { timeout: 3000 },
    );
    // Their reply crosses back a task or two later.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const live = () => document.querySelector('[aria-live="polite"]')?.textContent;
    type('نور');
    await waitFor(() => {
      expect(live()).toBe('٤ نتائج');
    });
    type('نور ا');
    // The hits are on screen with the keystroke, before the request has even reached the worker.
    expect(held).toHaveLength(0);
    const narrowed = hits();
    expect(narrowed).toEqual(['نور ا ...', 'نور ا ...', 'نور آخر', 'نورٌ اخر']);
    // The worker holds the search back: still no indicator, the same hits.
    await waitFor(() => {
      expect(held).toHaveLength(1);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(hits()).toEqual(narrowed);
    expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى');
    held[0]!.release();
    await waitFor(() => {
      expect(live()).toBe('٤ نتائج');
    });
    expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى: نتيجتان');
    expect(hits()).toEqual(narrowed);
  });

  it('draws the title chips a screen shows with the answer, and the rest in the same order after that frame', async () => {
    const { platform } = await copiedBook(
      Array.from({ length: FIRST_SCREEN }, (_v, at) => ({
        id: at + 1,
        title: `نور ${at + 1}`,
        content: `نور الباب ${at + 1}`,
        chapter_id: 1,
      })),
    );
    const frames: FrameRequestCallback[] = [];
    const held = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      renderScreen(() => <Search />, platform);
      await waitFor(() => {
        expect(screen.getByRole('textbox')).toBeTruthy();
      });
      const titles = () =>
        [...(screen.queryByRole('list', { name: 'عناوين مطابقة' })?.querySelectorAll('button') ?? [])].map(
          (button) => button.getAttribute('aria-label'),
        );
      type('نور');
      await waitFor(() => {
        expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('٨ نتائج');
      });
      // The frame has not gone out: the rows of the first screenful, and the first chips only.
      expect(screen.getByRole('list', { name: 'نتائج البحث' }).querySelectorAll('li')).toHaveLength(
        FIRST_SCREEN,
      );
      const first = titles();
      expect(first).toHaveLength(FIRST_FRAME_TITLES);
      act(() => {
        for (const frame of frames.splice(0)) frame(performance.now());
      });
      await waitFor(() => {
        expect(titles()).toHaveLength(FIRST_SCREEN);
      });
      expect(titles().slice(0, FIRST_FRAME_TITLES)).toEqual(first);
      expect([...titles()].sort()).toEqual(
        Array.from({ length: FIRST_SCREEN }, (_v, at) => `نور ${at + 1}`).sort(),
      );
    } finally {
      held.mockRestore();
    }
  });

  it('offers the titles that hold the typed words above the lists, each opening its first text', async () => {
    const { platform } = await copiedBook(
      [
        { id: 1, title: 'مقدمة الشرح', content: 'دعاءُ كميلٍ يُقرأ', chapter_id: 1 },
        { id: 2, title: 'فضل دعاء كميل', content: 'فضل دعاءِ كميل ليلة الجمعة', chapter_id: 1 },
      ],
      [],
      { part: 'الجزء الثالث: شرح دعاء كميل' },
    );
    const { opened, navigator } = renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    type('شرح دعاء كميل');
    const titleButtons = () =>
      screen.queryByRole('list', { name: 'عناوين مطابقة' })?.querySelectorAll('button') ?? [];
    await waitFor(() => {
      expect([...titleButtons()].map((b) => [b.dataset.kind, b.textContent.trim()])).toEqual([
        ['part', 'الجزء الثالث: شرح دعاء كميل'],
      ]);
    });
    type('كميل دعا');
    await waitFor(() => {
      expect([...titleButtons()].map((b) => b.textContent.trim())).toEqual([
        'الجزء الثالث: شرح دعاء كميل',
        'فضل دعاء كميل',
      ]);
    });
    fireEvent.click(titleButtons()[0]!);
    expect(opened.map((args) => [args.page, args.node.title])).toEqual([['section', 'مقدمة الشرح']]);
    act(() => {
      navigator.pop();
    });
    // The more results: the text whose title holds the words before the one that only mentions them.
    type('دعا كميل');
    await waitFor(() => {
      expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('نتيجتان');
    });
    const more = screen.getByRole('list', { name: 'نتائج أخرى' }).querySelectorAll('li');
    expect([...more].map((row) => row.textContent.trim())).toEqual([
      'فضل دعاءِ كميل ليلة الجمعة',
      'دعاءُ كميلٍ يُقرأ',
    ]);
  });

  it('puts no count above an empty literal list, and offers a way out of a search that finds nothing', async () => {
    const { platform } = await copiedBook([
      { id: 1, title: 'أ', content: 'دعاءُ كميلٍ', chapter_id: 1 },
      { id: 2, title: 'ب', content: 'في الصباح دعاء', chapter_id: 1 },
    ]);
    renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    type('دعا كميل');
    await waitFor(() => {
      expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى: نتيجة واحدة');
    });
    expect(document.querySelector('.search__count')).toBeNull();
    // One word from the book's own: the typed text with it put right is a tap away.
    type('كمبل');
    await waitFor(() => {
      expect(screen.getByText('لا نتائج', { selector: '.search__count' })).toBeTruthy();
    });
    fireEvent.click(screen.getByRole('button', { name: 'كميل' }));
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('كميل');
    await waitFor(() => {
      expect(hits()).toEqual(['دعاءُ كميل ...']);
    });
    // Of several words, the one that finds nothing, and the search without it.
    type('الصباح زبرجد');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'ابحث بدون زبرجد' })).toBeTruthy();
    });
    fireEvent.click(screen.getByRole('button', { name: 'ابحث بدون زبرجد' }));
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('الصباح');
  });

  it('offers the searches whose hits were opened under the empty field, kept in the reader data, until cleared', async () => {
    const { platform } = await copiedBook([{ id: 1, title: 'أ', content: 'نور الدعاء', chapter_id: 1 }]);
    const first = renderScreen(() => <Search />, platform);
    await waitFor(() => {
      expect(screen.getByRole('textbox')).toBeTruthy();
    });
    expect(screen.queryByRole('heading', { name: 'عمليات البحث الأخيرة' })).toBeNull();
    type('نور');
    await waitFor(() => {
      expect(hits()).toHaveLength(1);
    });
    fireEvent.click(screen.getByRole('list', { name: 'نتائج البحث' }).querySelector('button')!);
    expect(first.opened).toHaveLength(1);
    act(() => {
      first.navigator.pop();
    });
    type('');
    expect(screen.getByRole('heading', { name: 'عمليات البحث الأخيرة' })).toBeTruthy();
    first.view.unmount();
    // Another run of the app over the same records.
    renderScreen(() => <Search />, platform);
    fireEvent.click(await screen.findByRole('button', { name: 'نور' }));
    await waitFor(() => {
      expect(hits()).toHaveLength(1);
    });
    type('');
    fireEvent.click(screen.getByRole('button', { name: 'مسح عمليات البحث الأخيرة' }));
    expect(screen.queryByRole('heading', { name: 'عمليات البحث الأخيرة' })).toBeNull();
    expect(platform.records.get('searches')).toBeNull();
  });
});
