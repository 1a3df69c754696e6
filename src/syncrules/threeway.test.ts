import { describe, expect, it } from 'vitest';
import { fingerprint, merge, reconcile } from './threeway.ts';

const bookmark = (id: string, note: string, time: number) =>
  JSON.stringify({ id, page: 'section', nodeId: 44, at: 10, excerpt: 'برحمتك', note, time });
const position = (nodeId: number, time: number) =>
  JSON.stringify({ page: 'section', nodeId, at: 0, fontSize: 30, time });

describe('reconcile', () => {
  const old = bookmark('a1', 'قديمة', 1);
  const mine = bookmark('a1', 'ملاحظتي', 5);
  const theirs = bookmark('a1', 'ملاحظتهم', 3);
  it.each([
    ['both alike', mine, mine, fingerprint(old), mine, false],
    ['only this device changed', mine, old, fingerprint(old), mine, false],
    ['only the copy changed', old, theirs, fingerprint(old), theirs, false],
    ['removed here, untouched there: the removal travels', null, old, fingerprint(old), null, false],
    ['removed there, untouched here', old, null, fingerprint(old), null, false],
    ['new here, never agreed', mine, null, undefined, mine, false],
    ['new there, never agreed', null, theirs, undefined, theirs, false],
    ['removed here, edited there: the edit stays', null, theirs, fingerprint(old), theirs, true],
    ['edited here, removed there: the edit stays', mine, null, fingerprint(old), mine, true],
    ['both edited: the newer wins', mine, theirs, fingerprint(old), mine, true],
    ['both new before the first sync: merged', mine, theirs, undefined, mine, true],
  ])('%s', (_, local, remote, base, value, conflict) => {
    const outcome = reconcile('bookmark:a1', local, remote, base);
    expect(outcome.value).toBe(value);
    expect(outcome.conflict).toBe(conflict);
  });

  it('the reading place: the newest read wins, whichever side it is on', () => {
    const earlier = position(44, 100);
    const later = position(90, 200);
    expect(reconcile('position', earlier, later, undefined).value).toBe(later);
    expect(reconcile('position', later, earlier, undefined).value).toBe(later);
    expect(reconcile('position', earlier, later, undefined).kept).toEqual([]);
  });
});

describe('merge of one record both sides changed', () => {
  it('keeps both notes of one bookmark: the newer under its id, the other beside it', () => {
    const a = bookmark('a1', 'ليلة الجمعة', 10);
    const b = bookmark('a1', 'ليلة القدر', 20);
    for (const [first, second] of [
      [a, b],
      [b, a],
    ] as const) {
      const outcome = merge('bookmark:a1', first, second);
      expect(outcome.value).toBe(b);
      expect(outcome.kept).toHaveLength(1);
      const [key, text] = outcome.kept[0] ?? ['', ''];
      const copy = JSON.parse(text) as { id: string; note: string };
      expect(copy.note).toBe('ليلة الجمعة');
      expect(key).toBe(`bookmark:${copy.id}`);
      expect(copy.id).toMatch(/^a1_c[a-z0-9]{1,8}$/);
    }
    // Both devices make the same copy, so they agree on it without another round.
    expect(merge('bookmark:a1', a, b).kept).toEqual(merge('bookmark:a1', b, a).kept);
  });

  it('names a copy of a copy after the first id', () => {
    const copyKey = merge('bookmark:a1', bookmark('a1', 'أ', 1), bookmark('a1', 'ب', 2)).kept[0]?.[0] ?? '';
    const copyId = copyKey.slice('bookmark:'.length);
    const again = merge(copyKey, bookmark(copyId, 'ج', 1), bookmark(copyId, 'د', 2)).kept[0]?.[0] ?? '';
    expect(again).toMatch(/^bookmark:a1_c[a-z0-9]{1,8}$/);
    expect(again).not.toBe(copyKey);
  });

  it.each([
    ['the other side had no note', bookmark('a1', '', 10), bookmark('a1', 'ملاحظة', 20)],
    ['both notes the same', bookmark('a1', 'ملاحظة', 10), bookmark('a1', 'ملاحظة', 20)],
  ])('keeps no copy when %s', (_, older, newer) => {
    expect(merge('bookmark:a1', older, newer)).toEqual({ value: newer, kept: [] });
  });

  it('picks the same winner on both devices when neither has a time', () => {
    expect(merge('pref:fontSize', '30', '35').value).toBe(merge('pref:fontSize', '35', '30').value);
  });
});

describe('fingerprint', () => {
  it('tells apart texts that differ in one unit and is the same for the same text', () => {
    expect(fingerprint('ملاحظة')).toBe(fingerprint('ملاحظة'));
    expect(fingerprint('ملاحظة')).not.toBe(fingerprint('ملاحظه'));
    expect(fingerprint(null)).toBeUndefined();
  });
});
