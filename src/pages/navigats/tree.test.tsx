// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Book, Chapter, Door, Part, Section } from '../../models/models.ts';
import { renderScreen } from '../../testing/renderscreen.tsx';
import { buildTreeList } from './tree.tsx';

/** A small book: introductions, a door with chapters between them, chapters with and without own text. */
function fixture(): Part[] {
  const twin1 = new Section(11, 'مبحث مكرر', 'نص أول');
  const twin2 = new Section(12, 'مبحث مكرر', 'نص ثان');
  const other = new Section(10, 'مبحث', 'نص');
  const withSections = new Chapter(3, 'فصل بمباحث', [other, twin1, twin2]);
  withSections.content = 'null';
  const ownText = new Chapter(4, 'فصل له نص', []);
  ownText.content = 'نص الفصل';
  const empty = new Chapter(2, 'فصل فارغ', []);
  empty.content = 'null';
  const door = new Door(1, 'باب', [empty, withSections, ownText]);
  const intro = (id: number, title: string) => {
    const d = new Door(id, title, []);
    d.content = `نص ${title}`;
    return d;
  };
  const part1 = new Part(1, 'الجزء الأول', [
    intro(1, 'مقدمة أولى'),
    intro(2, 'مقدمة ثانية'),
    door,
    intro(3, 'مقدمة ثالثة'),
  ]);
  const part5 = new Part(5, 'الجزء الخامس', []);
  const part3 = new Part(3, 'جزء بلا أبواب', []);
  const parts = [part1, part5, part3];
  const book = new Book('1', 'velmora', parts);
  for (const part of parts) {
    part.parent = book;
    for (const d of part.doors) {
      d.parent = part;
      for (const c of d.chapters) {
        c.parent = d;
        for (const s of c.sections) s.parent = c;
      }
    }
  }
  return parts;
}

function open(name: string, which = 0) {
  const rows = screen.getAllByRole('button', { name: new RegExp(`^\\s*${name}\\s*$`) });
  fireEvent.click(rows[which]!);
}

describe('the rows of the contents', () => {
  it.each([1, 2, 5])('%i taps on a section row in one task open one reader', (taps) => {
    const parts = fixture();
    const { opened, navigator } = renderScreen(() => buildTreeList(parts));
    for (const step of ['الجزء الأول', 'باب', 'فصل بمباحث']) open(step);
    const section = screen.getByRole('button', { name: /^\s*مبحث\s*$/ });
    act(() => {
      for (let i = 0; i < taps; i++) section.click();
    });
    expect(opened.map((args) => args.node.id)).toEqual([10]);
    expect(navigator.pages).toHaveLength(2);
  });

  it.each<[string, string[], [string, number], { page: string; id: number; index: number; content: string }]>(
    [
      [
        'the first introduction',
        ['الجزء الأول'],
        ['مقدمة أولى', 0],
        { page: 'door', id: 1, index: 0, content: 'نص مقدمة أولى' },
      ],
      [
        'a text door after a door with chapters',
        ['الجزء الأول'],
        ['مقدمة ثالثة', 0],
        { page: 'door', id: 3, index: 2, content: 'نص مقدمة ثالثة' },
      ],
      [
        'a chapter with own text',
        ['الجزء الأول', 'باب'],
        ['فصل له نص', 0],
        { page: 'chapter', id: 4, index: 2, content: 'نص الفصل' },
      ],
      [
        'a section',
        ['الجزء الأول', 'باب', 'فصل بمباحث'],
        ['مبحث', 0],
        { page: 'section', id: 10, index: 0, content: 'نص' },
      ],
      [
        'the first of two sections with one title',
        ['الجزء الأول', 'باب', 'فصل بمباحث'],
        ['مبحث مكرر', 0],
        { page: 'section', id: 11, index: 1, content: 'نص أول' },
      ],
      [
        'the second of two sections with one title',
        ['الجزء الأول', 'باب', 'فصل بمباحث'],
        ['مبحث مكرر', 1],
        { page: 'section', id: 12, index: 2, content: 'نص ثان' },
      ],
    ],
  )('%s opens its page with its index', (_name, path, [name, which], expected) => {
    const parts = fixture();
    const { opened } = renderScreen(() => buildTreeList(parts));
    for (const step of path) open(step);
    open(name, which);
    expect(
      opened.map((args) => ({ page: args.page, id: args.node.id, index: args.index, content: args.content })),
    ).toEqual([expected]);
  });

  it('a chapter without sections or text opens to nothing, and the sources row stands under the part with id 5 only', () => {
    const parts = fixture();
    const { opened } = renderScreen(() => buildTreeList(parts));
    open('الجزء الأول');
    open('باب');
    open('فصل فارغ');
    expect(screen.getByRole('button', { name: /فصل فارغ/ }).getAttribute('aria-expanded')).toBe('true');
    expect(opened).toEqual([]);
    expect(screen.queryByRole('button', { name: /المصادر والمراجع/ })).toBeNull();
    open('الجزء الخامس');
    expect(screen.getByRole('button', { name: /المصادر والمراجع/ })).toBeTruthy();
    open('جزء بلا أبواب');
    expect(screen.getAllByRole('button', { name: /المصادر والمراجع/ })).toHaveLength(1);
  });
});
