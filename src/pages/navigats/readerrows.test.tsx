// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTree, door, introduction, part, sectioned } from '../../testing/testtrees.ts';
import { renderScreen } from '../../testing/renderscreen.tsx';
import { buildTreeList } from './tree.tsx';

const tree = buildTree(
  part(1, 'الجزء الأول', introduction(1, 'مقدمة'), door(2, 'باب أول', sectioned('فصل', 'مبحث أ', 'مبحث ب'))),
  part(2, 'الجزء الثاني', door(3, 'باب ثان', sectioned('فصل آخر', 'مبحث ج'))),
);
const parts = tree.book.parts;

describe('the reader’s rows at the top of the contents', () => {
  it('are not there for a reader with no place and no bookmarks', () => {
    renderScreen(() => buildTreeList(parts));
    expect(screen.queryByRole('button', { name: /متابعة القراءة/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /العلامات/ })).toBeNull();
  });

  it('continue reading shows the title, the trail and the place in the book, and opens as the contents would', () => {
    const { readerData, opened, openedAt } = renderScreen(() => buildTreeList(parts));
    const section = tree.section('مبحث ب');
    act(() => {
      readerData.setPosition({ page: 'section', nodeId: section.id, at: 120, fontSize: 35, time: 1 });
    });
    const row = screen.getByRole('button', { name: /متابعة القراءة/ });
    expect(row.textContent).toContain('مبحث ب');
    expect(row.textContent).toContain('الجزء الأول › باب أول');
    expect(row.textContent).toContain('النص ٣ من ٤');
    fireEvent.click(row);
    expect(opened).toEqual([{ page: 'section', content: section.content, node: section, index: 1 }]);
    expect(openedAt).toEqual([{ at: 120, fontSize: 35 }]);
  });

  it('a place whose node is no longer in the book shows no continue row', () => {
    const { readerData } = renderScreen(() => buildTreeList(parts));
    act(() => {
      readerData.setPosition({ page: 'section', nodeId: 4242, at: 0, fontSize: 25, time: 1 });
    });
    expect(screen.queryByRole('button', { name: /متابعة القراءة/ })).toBeNull();
  });

  it('the bookmarks row counts them, a missing node included, and opens their list newest first', () => {
    const { readerData, navigator } = renderScreen(() => buildTreeList(parts));
    act(() => {
      readerData.addBookmark({ page: 'section', nodeId: tree.section('مبحث أ').id, at: 0 }, 'أول', 1);
      readerData.addBookmark({ page: 'section', nodeId: 4242, at: 0 }, 'زال', 2);
      readerData.addBookmark({ page: 'door', nodeId: tree.door('مقدمة').id, at: 3 }, 'ثالث', 3);
    });
    const row = screen.getByRole('button', { name: /العلامات/ });
    expect(within(row).getByLabelText('٣ علامات')).toBeTruthy();
    fireEvent.click(row);
    expect(navigator.pages).toHaveLength(2);
    const items = within(screen.getByRole('list', { name: 'العلامات' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining('مقدمة'),
      expect.stringContaining('لم يعد هذا الموضع في الكتاب'),
      expect.stringContaining('مبحث أ'),
    ]);
  });
});
