import { describe, expect, it } from 'vitest';
import { arabicDigits, countInWords, hitCount } from './hitcount.ts';

describe('hitCount', () => {
  it.each<[number, string]>([
    [0, 'لا نتائج'],
    [1, 'نتيجة واحدة'],
    [2, 'نتيجتان'],
    [3, '٣ نتائج'],
    [7, '٧ نتائج'],
    [10, '١٠ نتائج'],
    [11, '١١ نتيجة'],
    [12, '١٢ نتيجة'],
    [21, '٢١ نتيجة'],
    [99, '٩٩ نتيجة'],
    [100, '١٠٠ نتيجة'],
    [101, '١٠١ نتيجة'],
    [102, '١٠٢ نتيجة'],
    [103, '١٠٣ نتائج'],
    [110, '١١٠ نتائج'],
    [111, '١١١ نتيجة'],
    [200, '٢٠٠ نتيجة'],
    [1003, '١٠٠٣ نتائج'],
    [16609, '١٦٦٠٩ نتائج'],
    [16611, '١٦٦١١ نتيجة'],
  ])('%i → %s', (n, words) => {
    expect(hitCount(n)).toBe(words);
  });

  it('writes every digit in Arabic-Indic', () => {
    expect(arabicDigits(1234567890)).toBe('١٢٣٤٥٦٧٨٩٠');
  });
});

describe('countInWords', () => {
  const BOOKMARK = {
    none: 'لا علامات',
    one: 'علامة واحدة',
    two: 'علامتان',
    plural: 'علامات',
    accusative: 'علامة',
    singular: 'علامة',
  };
  const HIGHLIGHT = {
    ...BOOKMARK,
    one: 'تظليل واحد',
    two: 'تظليلان',
    plural: 'تظليلات',
    accusative: 'تظليلًا',
    singular: 'تظليل',
  };
  it.each<[number, typeof BOOKMARK, string]>([
    [0, BOOKMARK, 'لا علامات'],
    [1, BOOKMARK, 'علامة واحدة'],
    [2, BOOKMARK, 'علامتان'],
    [3, BOOKMARK, '٣ علامات'],
    [11, BOOKMARK, '١١ علامة'],
    [1, HIGHLIGHT, 'تظليل واحد'],
    [10, HIGHLIGHT, '١٠ تظليلات'],
    [11, HIGHLIGHT, '١١ تظليلًا'],
    [99, HIGHLIGHT, '٩٩ تظليلًا'],
    [100, HIGHLIGHT, '١٠٠ تظليل'],
    [102, HIGHLIGHT, '١٠٢ تظليل'],
    [111, HIGHLIGHT, '١١١ تظليلًا'],
  ])('%i → %s', (n, noun, words) => {
    expect(countInWords(n, noun)).toBe(words);
  });
});
