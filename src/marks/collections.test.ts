/*
 * Runs the lookups over one shared membership array and compares the filtered results; a predicate
 * passed in decides which items still count as present, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { collectionsOf, itemsOf, membershipsOf } from './collections.ts';
import type { ItemRef, Membership } from './markrecords.ts';

const member = (collection: string, kind: ItemRef['kind'], id: string, time: number): Membership => ({
  type: 'member',
  collection,
  item: { kind, id },
  time,
});

/**
 * Not in time order. The newest entry of qadr, time 4, holds the item that `exists` rejects, so
 * its list runs h1 (time 3), then b1 (time 1).
 */
const MEMBERS = [
  member('qadr', 'bookmark', 'b1', 1),
  member('qadr', 'highlight', 'h1', 3),
  member('morning', 'bookmark', 'b1', 2),
  member('qadr', 'bookmark', 'gone', 4),
];
const exists = (item: ItemRef) => item.id !== 'gone';

describe('collections', () => {
  it('list their present items, the latest added first', () => {
    expect(itemsOf('qadr', MEMBERS, exists)).toEqual([
      { kind: 'highlight', id: 'h1' },
      { kind: 'bookmark', id: 'b1' },
    ]);
    expect(itemsOf('empty', MEMBERS, exists)).toEqual([]);
  });

  it('hold one item in several, told apart by kind', () => {
    expect([...collectionsOf({ kind: 'bookmark', id: 'b1' }, MEMBERS)].sort()).toEqual(['morning', 'qadr']);
    // Only a bookmark has the id b1; matching on the id alone would return both collections here.
    expect([...collectionsOf({ kind: 'highlight', id: 'b1' }, MEMBERS)]).toEqual([]);
  });

  it('name the memberships that go with an item or with a collection', () => {
    expect(membershipsOf(MEMBERS, { item: { kind: 'bookmark', id: 'b1' } })).toHaveLength(2);
    expect(membershipsOf(MEMBERS, { collection: 'morning' })).toEqual([MEMBERS[2]]);
  });
});
