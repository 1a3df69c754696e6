/*
 * Checks the order, the cap and the one-place-per-text rule by replaying visits into a Map keyed
 * like the stored records. Each visit goes through historyOf and then recordVisit, so the list is
 * tested as it grows.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_LENGTH, historyOf, recordVisit } from './history.ts';
import { visitKey, type Visit } from './markrecords.ts';

const visit = (nodeId: number, time: number, at = 0): Visit => ({
  type: 'visit',
  page: 'section',
  nodeId,
  at,
  fontSize: 25,
  excerpt: `نص ${nodeId}`,
  time,
});

/** The history after each visit in turn, as the store would hold it. */
function after(visits: readonly Visit[]): Visit[] {
  const held = new Map<string, Visit>();
  for (const each of visits) {
    const step = recordVisit(historyOf([...held.values()]), each);
    // Writing under the text's own key replaces its earlier visit. The drop keys cannot include
    // this one, since recordVisit leaves that text out before it cuts.
    held.set(visitKey(step.put.page, step.put.nodeId), step.put);
    for (const key of step.drop) held.delete(key);
  }
  return historyOf([...held.values()]);
}

describe('the reading history', () => {
  it('lists the newest first, one place per text, the text seen again with its new place', () => {
    const list = after([visit(1, 10, 5), visit(2, 20), visit(1, 30, 900), visit(3, 40)]);
    expect(list.map((v) => [v.nodeId, v.at])).toEqual([
      [3, 0],
      [1, 900],
      [2, 0],
    ]);
  });

  it('keeps the last places only, dropping the oldest', () => {
    const visits = Array.from({ length: HISTORY_LENGTH + 7 }, (_, i) => visit(i + 1, 1000 + i));
    const list = after(visits);
    expect(list).toHaveLength(HISTORY_LENGTH);
    expect(list[0]?.nodeId).toBe(HISTORY_LENGTH + 7);
    // Node ids 1 to 57 go in and the 7 oldest fall off, leaving 8 as the last.
    expect(list.at(-1)?.nodeId).toBe(8);
  });

  it('a text already listed does not push another off when seen again', () => {
    const visits = Array.from({ length: HISTORY_LENGTH }, (_, i) => visit(i + 1, 1000 + i));
    // Without node 1 there are 49 others, just what the cut at HISTORY_LENGTH - 1 spares.
    const step = recordVisit(historyOf(visits), visit(1, 5000));
    expect(step.drop).toEqual([]);
  });

  it('orders visits of the same time alike in every tab', () => {
    expect(historyOf([visit(2, 7), visit(1, 7)]).map((v) => v.nodeId)).toEqual(
      historyOf([visit(1, 7), visit(2, 7)]).map((v) => v.nodeId),
    );
  });
});
