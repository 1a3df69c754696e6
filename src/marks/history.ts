// The reading history: the last places seen, one per text (a text seen again moves to the top with its new place),
// newest first, at most HISTORY_LENGTH of them. A visit is written as its own record, so the step that keeps the
// list short says which records to write and which to drop.
import { byTimeNewestFirst, visitKey, type Visit } from './markrecords.ts';

export const HISTORY_LENGTH = 50;

export const newestVisitFirst = byTimeNewestFirst<Visit>((visit) => visitKey(visit.page, visit.nodeId));

/** The history newest first, one place per text (the newest), capped. */
export function historyOf(visits: readonly Visit[]): Visit[] {
  const seen = new Set<string>();
  const list: Visit[] = [];
  for (const visit of [...visits].sort(newestVisitFirst)) {
    const key = visitKey(visit.page, visit.nodeId);
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(visit);
  }
  return list.slice(0, HISTORY_LENGTH);
}

export interface HistoryStep {
  readonly put: Visit;
  /** The keys of places that fall off the end. */
  readonly drop: readonly string[];
}

/** Recording a visit: its record, and the oldest places beyond the cap to remove. */
export function recordVisit(history: readonly Visit[], visit: Visit): HistoryStep {
  const key = visitKey(visit.page, visit.nodeId);
  const others = history.filter((each) => visitKey(each.page, each.nodeId) !== key).sort(newestVisitFirst);
  const drop = others.slice(HISTORY_LENGTH - 1).map((each) => visitKey(each.page, each.nodeId));
  return { put: visit, drop };
}
