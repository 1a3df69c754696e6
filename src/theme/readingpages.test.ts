// The colours of every page to read on, checked for contrast, and the comfort settings as they are read back.
import { describe, expect, it } from 'vitest';
import { BRIGHTNESS_MAX, BRIGHTNESS_MIN, readComfort, DEFAULT_COMFORT } from '../readerrecords/comfort.ts';
import { AppTheme } from './apptheme.ts';
import {
  contrastRatio,
  over,
  pageProperties,
  readingPage,
  themePage,
  type ReadingPage,
} from './readingpages.ts';

const brightnesses = Array.from(
  { length: BRIGHTNESS_MAX - BRIGHTNESS_MIN + 1 },
  (_, i) => BRIGHTNESS_MIN + i,
);

const pages: Array<[string, ReadingPage]> = [
  ['the light theme', themePage(AppTheme.lightTheme)],
  ['the dark theme', themePage(AppTheme.darkTheme)],
  ['paper', readingPage('paper', 0)],
  ['sepia', readingPage('sepia', 0)],
  ...brightnesses.map((b): [string, ReadingPage] => [`night at ${b}`, readingPage('night', b)]),
];

describe('the pages to read on', () => {
  // Body text and honorifics at 7:1 (AAA) over what is behind them; the accents are words of controls, at 4.5:1.
  it.each(pages)('%s reads at 7:1 or more', (_, page) => {
    const canvas = over(page.canvas, page.page);
    const ratios = {
      text: contrastRatio(page.text, canvas),
      honorific: contrastRatio(page.honorific, canvas),
      rowText: contrastRatio(page.text, over(page.hover, page.page)),
      barText: contrastRatio(page.barInk, page.bar),
      dialogText: contrastRatio(page.dialogInk, page.dialog),
      noticeText: contrastRatio(page.noticeInk, page.notice),
    };
    for (const [what, ratio] of Object.entries(ratios)) expect([what, ratio >= 7]).toEqual([what, true]);
    const accents = {
      barMuted: contrastRatio(page.barMuted, page.bar),
      hintOnBar: contrastRatio(page.hint, page.bar),
      hintOnPage: contrastRatio(page.hint, page.page),
      dialogAccent: contrastRatio(page.dialogAccent, page.dialog),
      noticeAccent: contrastRatio(page.noticeAccent, page.notice),
    };
    for (const [what, ratio] of Object.entries(accents)) expect([what, ratio >= 4.5]).toEqual([what, true]);
  });

  it('brightens the night text as the slider goes up, and keeps the honorifics apart from the words', () => {
    const levels = brightnesses.map((b) => readingPage('night', b).text & 0xff);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(levels[0]).toBeLessThan(levels.at(-1) ?? 0);
    for (const b of brightnesses)
      expect(readingPage('night', b).honorific).not.toBe(readingPage('night', b).text);
  });

  it('lays nothing over the theme when the page is the theme, and every colour otherwise', () => {
    expect(pageProperties('theme', 50)).toEqual({});
    expect(pageProperties('paper', 50)).toMatchObject({
      '--page-bg': 'rgb(251 248 241 / 1)',
      '--canvas': 'rgb(0 0 0 / 0)',
    });
    expect(pageProperties('night', 0)['--body-text']).not.toBe(pageProperties('night', 100)['--body-text']);
  });

  it('matches the contrast ratios of known pairs', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});

describe('the stored comfort settings', () => {
  it.each([
    ['nothing stored', null, DEFAULT_COMFORT],
    ['not JSON', '{', DEFAULT_COMFORT],
    ['a list', '[]', DEFAULT_COMFORT],
    [
      'every field',
      '{"page":"night","nightBrightness":80,"font":"naskh","justify":true,"marks":false,"keepAwake":false}',
      { page: 'night', nightBrightness: 80, font: 'naskh', justify: true, marks: false, keepAwake: false },
    ],
    [
      'bad fields fall back one by one',
      '{"page":"blue","nightBrightness":101,"font":"sepia","justify":1,"marks":"no","keepAwake":false}',
      { ...DEFAULT_COMFORT, keepAwake: false },
    ],
    [
      'a fractional brightness',
      '{"page":"sepia","nightBrightness":2.5}',
      { ...DEFAULT_COMFORT, page: 'sepia' },
    ],
  ])('%s', (_, raw, expected) => {
    expect(readComfort(raw)).toEqual(expected);
  });
});
