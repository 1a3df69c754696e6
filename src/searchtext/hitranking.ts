// The order in which the search answers its hits, as the page holds it: built from the ids the search lists in
// that order (its `hitOrder`), and asked only whether one hit comes before another, so that the page narrowing
// hits (narrow.ts) keeps whatever order the search chooses.
export interface HitRanking {
  /** Whether the search answers this section at all (a section it does not list cannot be narrowed). */
  ranks(id: number): boolean;
  /** Whether section `a` comes before section `b` among the search's hits; false for the same section. */
  before(a: number, b: number): boolean;
  /** The sections given, in the search's order; null when one of them is not ranked. */
  inOrder(ids: readonly number[]): number[] | null;
}

/** The ranking of sections listed first to last. */
export function rankingOf(ids: readonly number[]): HitRanking {
  const rank = new Map<number, number>();
  ids.forEach((id, at) => rank.set(id, at));
  return {
    ranks: (id) => rank.has(id),
    before: (a, b) => (rank.get(a) ?? NaN) < (rank.get(b) ?? NaN),
    inOrder: (given) => {
      const ranked: Array<{ id: number; at: number }> = [];
      for (const id of given) {
        const at = rank.get(id);
        if (at === undefined) return null;
        ranked.push({ id, at });
      }
      return ranked.sort((a, b) => a.at - b.at).map(({ id }) => id);
    },
  };
}
