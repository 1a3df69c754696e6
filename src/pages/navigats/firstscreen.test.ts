// How far a long reader text is drawn in the frame that first shows it: past everything a screen can show from the
// place the page opens at, at a space, and not at all for a text not much longer than that.
import { describe, expect, it } from 'vitest';
import { firstScreenEnd } from './firstscreen.ts';

const PHONE = { width: 390, height: 844 };
/** A plain word, and the same word fully vowelled: the marks take no room on screen. */
const WORD = 'الرحمن ';
const VOWELLED = 'الرَّحْمٰنِ ';
const text = (word: string, times: number) => word.repeat(times);

describe('the first frame of a reader text', () => {
  it.each<[string, string, number, number, 'cut' | 'whole']>([
    ['a text of a screen or so is drawn whole', text(WORD, 150), 0, 25, 'whole'],
    ['a long text is cut', text(WORD, 1000), 0, 25, 'cut'],
    ['a long text opened near its end is drawn whole', text(WORD, 1000), 6500, 25, 'whole'],
    ['an empty text is drawn whole', '', 0, 25, 'whole'],
    ['a long word with no space to cut at is drawn whole', 'ب'.repeat(8000), 0, 25, 'whole'],
  ])('%s', (_what, shown, openAt, size, drawn) => {
    const end = firstScreenEnd(shown, openAt, size, PHONE);
    expect(end === null ? 'whole' : 'cut').toBe(drawn);
  });

  it('cuts at a space, past more than a screenful at the closest spacing and narrowest letters', () => {
    const shown = text(WORD, 1000);
    const end = firstScreenEnd(shown, 0, 25, PHONE) ?? shown.length;
    expect(shown.charAt(end)).toBe(' ');
    // The column of 350 px holds 40 letters of 0.35 em, the screen 22 lines of 1.6 em.
    expect(end).toBeGreaterThanOrEqual(40 * 22);
    expect(end).toBeLessThan(40 * 22 + WORD.length);
  });

  it('counts a screenful from the place the page opens at', () => {
    const shown = text(WORD, 1000);
    const top = firstScreenEnd(shown, 0, 25, PHONE) ?? 0;
    const further = firstScreenEnd(shown, 2000, 25, PHONE) ?? 0;
    expect(further - 2000).toBeGreaterThanOrEqual(top - WORD.length);
  });

  it('draws more of a vowelled text, its marks taking no room', () => {
    const letters = (shown: string) => shown.replace(/\p{M}/gu, '').length;
    const drawn = (word: string) => {
      const shown = text(word, 1000);
      return shown.slice(0, firstScreenEnd(shown, 0, 25, PHONE) ?? shown.length);
    };
    expect(drawn(VOWELLED).length).toBeGreaterThan(drawn(WORD).length);
    expect(Math.abs(letters(drawn(VOWELLED)) - letters(drawn(WORD)))).toBeLessThan(WORD.length);
  });

  it('draws less at a larger size and more on a larger screen', () => {
    const shown = text(WORD, 3000);
    const at = (size: number, screen = PHONE) => firstScreenEnd(shown, 0, size, screen) ?? shown.length;
    expect(at(40)).toBeLessThan(at(25));
    expect(at(25, { width: 1024, height: 1366 })).toBeGreaterThan(at(25));
  });
});
