import { describe, expect, it } from 'vitest';
import { EXCERPT_LENGTH } from '../../readerrecords/records.ts';
import { excerptAt } from './bookmarkbutton.tsx';

describe('the excerpt of a bookmark', () => {
  const words = Array.from({ length: 40 }, (_, i) => `كلمة${i}`).join(' ');
  it.each<[string, string, number, string]>([
    ['a short text whole, its line breaks as spaces', 'الحمد لله\n\nرب العالمين', 0, 'الحمد لله رب العالمين'],
    ['from the offset on', 'الحمد لله رب العالمين', 10, 'رب العالمين'],
    ['an offset past the end gives nothing', 'نص', 40, ''],
  ])('%s', (_why, text, at, expected) => {
    expect(excerptAt(text, at)).toBe(expected);
  });

  it('a long text is cut at a word’s end, with an ellipsis, within the stored length', () => {
    const excerpt = excerptAt(words, 0);
    expect(excerpt.length).toBeLessThanOrEqual(EXCERPT_LENGTH);
    expect(excerpt.endsWith('…')).toBe(true);
    expect(words.startsWith(excerpt.slice(0, -1))).toBe(true);
    expect(words[excerpt.length - 1]).toBe(' ');
  });
});
