// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory/memoryplatform.ts';
import type { BookSearchReply, SqlValue } from '../../platform/types.ts';
import { DbHelper } from '../../sqldb/dbhelper.ts';
import { DATABASE_ASSET } from '../../sqldb/paths.ts';
import { makeBookDatabase, type TableRows } from '../../testing/bookdb.ts';
import { renderScreen } from '../../testing/renderscreen.tsx';
import { Search } from './search.tsx';

/** The memory platform over a book of one chapter with these sections (and introductions), copied into place. */
async function copiedBook(sections: TableRows, introductions: TableRows = []): Promise<MemoryPlatform> {
  const platform = memoryPlatform({
    assets: {
      [DATABASE_ASSET]: await makeBookDatabase({
        Part: [{ id: 1, title: 'جزء' }],
        Door: [{ id: 1, title: 'باب', part_id: 1 }],
        Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
        Section: sections,
        Introduction: introductions,
      }),
    },
  });
  await new DbHelper(platform).initDb();
  return platform;
}

/** A small book, and a way to hold back or fail each search query until the test lets it go. */
async function bookWithControlledSearch() {
  const platform = await copiedBook([
    { id: 1, title: 'أ', content: 'نور الدعاء', chapter_id: 1 },
    { id: 2, title: 'ب', content: 'نور العلم', chapter_id: 1 },
    { id: 3, title: 'ج', content: 'باب آخر', chapter_id: 1 },
  ]);
  const waiting: Array<{ typed: string; release: (fail?: boolean) => void }> = [];
  const search = platform.search;
  const controlled: MemoryPlatform = {
    ...platform,
    search: {
      searchBook: (request) => {
        // Getting the search ready is not held back.
        if (request.typed === '') return search.searchBook(request);
        return new Promise<BookSearchReply>((resolve, reject) => {
          waiting.push({
            typed: request.typed,
            release: (fail) => {
              if (fail) reject(new Error('the query failed'));
              else void search.searchBook(request).then(resolve, reject);
            },
          });
        });
      },
    },
  };
  return { platform: controlled, waiting };
}

const type = (text: string) => {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
};
// An excerpt ends where the match ends when 20 or fewer characters follow it.
const hits = () => screen.queryAllByRole('listitem').map((item) => item.textContent.trim());

describe('the search tab', () => {
  it('lists what only folding finds under its own heading, counts the hits in words, and says when there are none', async () => {
    const platform = await copiedBook(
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
    const platform = await copiedBook([
      { id: 1, title: 'أ', content: 'نور الدعاء', chapter_id: 1 },
      { id: 2, title: 'ب', content: 'نور آخر', chapter_id: 1 },
      { id: 3, title: 'ج', content: 'باب', chapter_id: 1 },
      { id: 4, title: 'د', content: 'نورٌ اخر', chapter_id: 1 },
      { id: 5, title: 'ه', content: 'نور العلم', chapter_id: 1 },
    ]);
    const { database, search } = platform;
    const held: Array<() => void> = [];
    let rowsRead = false;
    const holding: MemoryPlatform = {
      ...platform,
      database: {
        query: (sql: string, args: readonly SqlValue[] = []) => {
          rowsRead ||= sql.includes('ORDER BY rowid');
          return database.query(sql, args);
        },
      },
      search: {
        searchBook: (request) => {
          const answer = () => search.searchBook(request);
          if (request.typed !== 'نور ا') return answer();
          return new Promise((resolve, reject) => held.push(() => void answer().then(resolve, reject)));
        },
      },
    };
    renderScreen(() => <Search />, holding);
    await waitFor(
      () => {
        expect(rowsRead).toBe(true);
      },
      { timeout: 3000 },
    );
    const live = () => document.querySelector('[aria-live="polite"]')?.textContent;
    type('نور');
    await waitFor(() => {
      expect(live()).toBe('٤ نتائج');
    });
    type('نور ا');
    // No answer has come for the new text, and its hits are on screen.
    expect(held).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const narrowed = hits();
    expect(narrowed).toEqual(['نور ا ...', 'نور ا ...', 'نور آخر', 'نورٌ اخر']);
    expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى');
    held[0]!();
    await waitFor(() => {
      expect(live()).toBe('٤ نتائج');
    });
    expect(screen.getByRole('heading').textContent).toBe('نتائج أخرى: نتيجتان');
    expect(hits()).toEqual(narrowed);
  });
});
