/*
 * Checks which page opens for a part, door, chapter or section named by kind and id, with and
 * without a place last read. Titles stand in for nodes throughout: their first letter selects the
 * kind, and the tree supplies the id. Results are compared as a title and an offset.
 */
import { describe, expect, it } from 'vitest';
import type { NodeKind } from '../calendar/occasion.ts';
import type { PageKind } from '../readerrecords/records.ts';
import { buildTree, door, empty, introduction, ownText, part, sectioned } from '../testing/testtrees.ts';
import { BookPlaces } from './bookplaces.ts';
import { nodeOpening } from './nodepages.ts';

const tree = buildTree(
  part(1, 'P1', introduction(1, 'I1'), door(2, 'D2', empty('C0'), sectioned('C1', 'S1', 'S2'))),
  part(2, 'P2', door(3, 'D3', ownText('C2'), sectioned('C3', 'S3'))),
);
const parts = tree.book.parts;
const places = new BookPlaces(parts);

const KINDS: Record<string, NodeKind> = { P: 'part', D: 'door', I: 'door', C: 'chapter', S: 'section' };
/**
 * Doors with chapters and parts have no entry, because a place last read is always a page with
 * text.
 */
const PAGES: Record<string, PageKind> = { I: 'door', C: 'chapter', S: 'section' };

function ref(title: string) {
  return { kind: KINDS[title[0] ?? ''] ?? 'part', id: tree.node(title).id };
}

function last(title: string, at: number) {
  return { page: PAGES[title[0] ?? ''] ?? 'section', nodeId: tree.node(title).id, at };
}

describe('where a node named by an occasion opens', () => {
  // With S2 last read, asking for P2 climbs from S2 through C1 and D2 to P1 without meeting P2, so
  // the place is dropped and C2 opens at 0. D2 asked with the same place is met on that climb, so
  // S2 opens at 40.
  it.each<[string, string, ReturnType<typeof last> | null, string | null, number]>([
    ['a part at its first text, an introduction', 'P1', null, 'I1', 0],
    ['a door past a chapter with no text', 'D2', null, 'S1', 0],
    ['a chapter read through its sections', 'C1', null, 'S1', 0],
    ['a section itself', 'S2', null, 'S2', 0],
    ['a part whose first chapter has its own text', 'P2', null, 'C2', 0],
    ['a door at the place last read inside it', 'D2', last('S2', 40), 'S2', 40],
    ['a part at the place last read in a section deep inside it', 'P2', last('S3', 7), 'S3', 7],
    ['a part at its start when the place last read is elsewhere', 'P2', last('S2', 40), 'C2', 0],
    ['a chapter with nothing to read', 'C0', null, null, 0],
  ])('%s', (_name, node, place, opens, at) => {
    const opening = nodeOpening(parts, places, ref(node), place);
    // The offset is compared along with the title, so opening the right page at the wrong
    // character also fails.
    expect(opening ? [opening.args.node.title, opening.at] : null).toEqual(
      opens === null ? null : [opens, at],
    );
  });

  // The lookup of the node itself fails here, before a last place or a first page is considered.
  it('opens nothing for a node the book does not have', () => {
    expect(nodeOpening(parts, places, { kind: 'section', id: 999 }, null)).toBeNull();
  });
});
