// The folded texts kept for the rows shown last: the same folding as `fold`, the texts used last kept.
import { describe, expect, it } from 'vitest';
import { fold } from './fold.ts';
import { FoldedTexts } from './foldedtexts.ts';

describe('the folded texts kept', () => {
  it('fold a text as fold does, and give the same folding again for the same text', () => {
    const texts = new FoldedTexts();
    const text = 'إلى الأئمة، وابنِ أبي طالب';
    const first = texts.of(text);
    expect(first).toEqual(fold(text));
    expect(texts.of(text)).toBe(first);
  });

  it('drop the text used longest ago once more are folded than are kept', () => {
    const texts = new FoldedTexts(2);
    const a = texts.of('أ');
    const b = texts.of('ب');
    expect(texts.of('أ')).toBe(a);
    texts.of('ج');
    expect(texts.of('أ')).toBe(a);
    expect(texts.of('ب')).not.toBe(b);
    expect(texts.of('ب')).toEqual(b);
  });
});
