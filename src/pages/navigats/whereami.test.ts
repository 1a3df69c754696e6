// What the reader is told on crossing into another part or door, and which titles of a trail name the place.
import { describe, expect, it } from 'vitest';
import { crossingMessage, partAndDoor } from './whereami.tsx';

describe('the crossing notice', () => {
  // Annotated as a tuple because an array literal held in a const is otherwise typed string[],
  // which crossingMessage does not accept; the rows below get their tuples from `as const`.
  const part1door1: [string, string] = ['الجزء الأول', 'الباب الأول'];
  it.each([
    ['a move within the door', part1door1, part1door1, null],
    ['into another door', part1door1, ['الجزء الأول', 'الباب الثاني'], 'انتقلت إلى الباب الثاني'],
    [
      'into another part',
      part1door1,
      ['الجزء الثاني', 'الباب الأول'],
      'انتقلت إلى الجزء الثاني › الباب الأول',
    ],
    ['a page opened, not walked to', null, part1door1, null],
    ['to the sources, which have no place', part1door1, null, null],
  ] as const)('%s', (_, before, after, message) => {
    expect(crossingMessage(before, after)).toBe(message);
  });

  // A trail of four titles keeps only its first two, the part and the door; a single title leaves
  // the door undefined and so gives null, as does no trail at all.
  it.each([
    [
      ['الجزء', 'الباب', 'الفصل', 'القسم'],
      ['الجزء', 'الباب'],
    ],
    [
      ['الجزء', 'المقدمة'],
      ['الجزء', 'المقدمة'],
    ],
    [['المصادر والمراجع'], null],
    [undefined, null],
  ] as const)('takes the part and the door of %j', (trail, expected) => {
    expect(partAndDoor(trail)).toEqual(expected);
  });
});
