import { describe, expect, it } from 'vitest';
import { buildTree, door, introduction, ownText, part, sectioned, textOf } from '../testing/testtrees.ts';
import { BookPlaces } from './bookplaces.ts';

describe('BookPlaces', () => {
  const tree = buildTree(
    part(
      1,
      'P1',
      introduction(1, 'I1'),
      introduction(2, 'I2'),
      door(3, 'D1', sectioned('C1', 'S1', 'S2'), ownText('C2')),
    ),
    part(2, 'P2', door(4, 'D2', sectioned('C3', 'S3'))),
  );
  const places = new BookPlaces(tree.book.parts);
  const id = (title: string) => tree.node(title).id;

  it.each<[string, 'section' | 'chapter' | 'door', string, number, string[], number]>([
    ['a section, at its place in its chapter', 'section', 'S2', 1, ['P1', 'D1'], 4],
    ['a chapter with text of its own, among its door’s chapters', 'chapter', 'C2', 1, ['P1', 'D1'], 5],
    ['an introduction, among the text doors', 'door', 'I2', 1, ['P1'], 2],
    ['a section of a later part', 'section', 'S3', 0, ['P2', 'D2'], 6],
  ])(
    '%s gets the contents tab’s arguments, its trail and its place in the book',
    (_why, page, title, index, trail, number) => {
      const args = places.pageArgs(page, id(title))!;
      expect(args.node).toBe(tree.node(title));
      expect(args.index).toBe(index);
      expect(args.content).toBe(textOf(title));
      expect(BookPlaces.trail(args)).toEqual(trail);
      expect(places.progress(args)).toEqual({ number, of: 6 });
    },
  );

  it("are made once a tree, and a later tree's are its own", () => {
    const later = buildTree(part(1, 'P1', door(3, 'D1', sectioned('C1', 'S1', 'S2'))));
    expect(BookPlaces.of(tree.book.parts)).toBe(BookPlaces.of(tree.book.parts));
    for (const each of [tree, later, tree]) {
      const node = each.node('S2');
      expect(BookPlaces.of(each.book.parts).pageArgs('section', node.id)?.node).toBe(node);
    }
  });

  it.each<[string, 'section' | 'chapter' | 'door', () => number]>([
    ['an id the book has not', 'section', () => 999],
    ['a chapter read through its sections', 'chapter', () => id('C1')],
    ['a door with chapters', 'door', () => id('D1')],
    ['a section id asked as a chapter', 'chapter', () => id('S1')],
  ])('%s has no page', (_why, page, nodeId) => {
    expect(places.pageArgs(page, nodeId())).toBeNull();
  });
});
