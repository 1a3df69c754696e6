// @vitest-environment jsdom
// The views of styled runs: each run's text in its own element with its style's class, in order, and text that
// looks like markup staying text.
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DrawnUpTo } from './firstscreen.ts';
import { SelectableStyledText, StyledLabel } from './styledtext.tsx';
import { readerRuns, type Run } from '../../richwords/readerspans.ts';

const RUNS: Run[] = [
  { style: 'body', text: ' ' },
  { style: 'heading', text: 'الفصل الأول    ' },
  { style: 'body', text: '\nقال علي' },
  { style: 'alternate', text: '\uF067 ' },
  { style: 'alternate', text: '\uF062 ' },
  { style: 'body', text: '  كذا ' },
];

const CLASS = {
  heading: 'styled-run-heading',
  alternate: 'styled-run-alternate',
  body: 'styled-run-body',
} as const;

describe.each([
  ['SelectableStyledText', 'P', (runs: Run[]) => <SelectableStyledText runs={runs} fontSize={22} />],
  ['StyledLabel', 'SPAN', (runs: Run[]) => <StyledLabel runs={runs} fontSize={22} />],
])('%s', (_, tag, view) => {
  it('is a right-to-left Arabic element at the given size', () => {
    const root = render(view(RUNS)).container.firstElementChild as HTMLElement;
    expect(root.tagName).toBe(tag);
    expect(root.lang).toBe('ar');
    expect(root.dir).toBe('rtl');
    expect(root.style.fontSize).toBe('22px');
  });

  it('shows every run, in order, with its text unchanged and the class of its style', () => {
    const root = render(view(RUNS)).container.firstElementChild as HTMLElement;
    const shown = [...root.children].map((child) => ({
      text: child.textContent,
      styled: Object.values(CLASS).filter((name) => child.classList.contains(name)),
    }));
    expect(shown).toEqual(RUNS.map((run) => ({ text: run.text, styled: [CLASS[run.style]] })));
    expect(root.textContent).toBe(RUNS.map((run) => run.text).join(''));
  });

  it('isolates the alternate runs as right-to-left', () => {
    const root = render(view(RUNS)).container.firstElementChild as HTMLElement;
    const isolated = [...root.querySelectorAll(`.${CLASS.alternate}`)].map((el) => el.getAttribute('dir'));
    expect(isolated).toEqual(['rtl', 'rtl']);
  });

  it('isolates each honorific of a body run, keeping the run\u2019s text whole', () => {
    const runs: Run[] = [{ style: 'body', text: 'قال علي \uF067\uF067 وأهل البيت \uF062 ' }];
    const root = render(view(runs)).container.firstElementChild as HTMLElement;
    const body = root.querySelector(`.${CLASS.body}`)!;
    expect(body.textContent).toBe(runs[0]!.text);
    expect(
      [...body.querySelectorAll('.styled-run-honorific')].map((el) => [
        el.textContent,
        el.getAttribute('dir'),
      ]),
    ).toEqual([
      ['\uF067', 'rtl'],
      ['\uF067', 'rtl'],
      ['\uF062', 'rtl'],
    ]);
  });

  it('names each honorific by its words in every style of run, its text still the character', () => {
    const runs: Run[] = [
      { style: 'body', text: 'قال علي \uF067 ' },
      { style: 'heading', text: 'أهل البيت \uF062   ' },
      { style: 'alternate', text: '\uF073 ' },
      { style: 'alternate', text: '\uF020\uF020' },
    ];
    const root = render(view(runs)).container.firstElementChild as HTMLElement;
    expect(
      [...root.querySelectorAll('[role="img"]')].map((el) => [el.textContent, el.getAttribute('aria-label')]),
    ).toEqual([
      ['\uF067', 'عليه السلام'],
      ['\uF062', 'عليهم السلام'],
      ['\uF073', 'صلى الله عليه وآله'],
    ]);
    expect([...root.children].map((child) => child.textContent)).toEqual(runs.map((run) => run.text));
  });

  it('keeps markup in a text as text', () => {
    const runs: Run[] = [
      { style: 'body', text: '<b>عريض</b> ' },
      { style: 'heading', text: '<img src=x onerror=alert(1)> ' },
      { style: 'alternate', text: '<title>&amp; ' },
    ];
    const root = render(view(runs)).container.firstElementChild as HTMLElement;
    expect(root.querySelector('b, img, title')).toBeNull();
    expect([...root.children].map((child) => child.textContent)).toEqual(runs.map((run) => run.text));
  });
});

describe('SelectableStyledText', () => {
  it('adds the caller\u2019s class to its own', () => {
    const root = render(<SelectableStyledText runs={RUNS} fontSize={18} className="reader-text" />).container
      .firstElementChild as HTMLElement;
    expect([...root.classList]).toEqual(['styled-text', 'reader-text']);
  });
});

describe('a view given its source text', () => {
  const SOURCE = 'قال علي \uF067 الفصل الأول   نص الفصل \uF062 وبعده';
  const runs = readerRuns(SOURCE, ['الفصل الأول   ']);
  const view = (marks?: { start: number; end: number }[]) =>
    render(<SelectableStyledText runs={runs} fontSize={20} source={SOURCE} marks={marks} />).container
      .firstElementChild as HTMLElement;

  it('tells on each run where its piece begins in the text', () => {
    const placed = [...view().querySelectorAll<HTMLElement>('[data-from]')];
    expect(placed).toHaveLength(runs.length);
    for (const run of placed) {
      const piece = run.textContent.slice(0, -1);
      const from = Number(run.dataset.from);
      expect(SOURCE.slice(from, from + piece.length)).toBe(piece);
    }
  });

  it.each<[string, { start: number; end: number }[], string[]]>([
    ['a word of a body run', [{ start: 4, end: 7 }], ['علي']],
    ['a stretch across runs, honorific included', [{ start: 4, end: 15 }], ['علي \uF067 ', 'الفصل']],
    [
      'two words, given out of order',
      [
        { start: 24, end: 27 },
        { start: 0, end: 3 },
      ],
      ['قال', 'نص '],
    ],
    [
      'nothing for an empty or outside stretch',
      [
        { start: 5, end: 5 },
        { start: 500, end: 510 },
      ],
      [],
    ],
  ])('marks %s, leaving the text unchanged', (_name, marks, shown) => {
    const root = view(marks);
    expect([...root.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(shown);
    expect(root.textContent).toBe(runs.map((run) => run.text).join(''));
  });

  it.each<[string, number, string, string]>([
    ['in the middle of a run, cut there', 9, 'قال علي \uF067', 'علي \uF067'],
    ['at a run\u2019s start, which is not drawn', 10, 'قال علي \uF067 ', 'علي \uF067 '],
    ['past every run', 500, runs.map((run) => run.text).join(''), 'علي \uF067 '],
  ])(
    'drawn up to an offset %s, draws the text before it with its places and marks',
    (_name, upTo, drawn, marked) => {
      const root = render(
        <DrawnUpTo value={upTo}>
          <SelectableStyledText runs={runs} fontSize={20} source={SOURCE} marks={[{ start: 4, end: 15 }]} />
        </DrawnUpTo>,
      ).container.firstElementChild as HTMLElement;
      expect(root.textContent).toBe(drawn);
      for (const run of root.querySelectorAll<HTMLElement>('[data-from]')) {
        const from = Number(run.dataset.from);
        expect(SOURCE.slice(from).startsWith(run.textContent.trimEnd())).toBe(true);
      }
      expect(root.querySelector('mark')?.textContent).toBe(marked);
    },
  );
});
