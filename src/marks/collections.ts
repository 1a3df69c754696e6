// Named collections of bookmarks and highlights: a collection is a name; each item standing in it is a membership
// of its own, so one item may stand in several collections and two tabs adding items at once both keep theirs.
// What a collection lists follows from the memberships whose collection and item both still exist.
import { byTimeNewestFirst, type Collection, type ItemRef, type Membership } from './markrecords.ts';

export const newestCollectionFirst = byTimeNewestFirst<Collection>((collection) => collection.id);

function sameItem(a: ItemRef, b: ItemRef): boolean {
  return a.kind === b.kind && a.id === b.id;
}

/** The items of a collection, the latest added first, those still present only. */
export function itemsOf(
  collection: string,
  members: readonly Membership[],
  exists: (item: ItemRef) => boolean,
): ItemRef[] {
  return members
    .filter((member) => member.collection === collection && exists(member.item))
    .sort((a, b) => b.time - a.time)
    .map((member) => member.item);
}

/** The ids of the collections an item stands in. */
export function collectionsOf(item: ItemRef, members: readonly Membership[]): Set<string> {
  return new Set(members.filter((member) => sameItem(member.item, item)).map((member) => member.collection));
}

/** The memberships to drop with an item (removed for good) or a collection. */
export function membershipsOf(
  members: readonly Membership[],
  of: { readonly item: ItemRef } | { readonly collection: string },
): Membership[] {
  return members.filter((member) =>
    'item' in of ? sameItem(member.item, of.item) : member.collection === of.collection,
  );
}
