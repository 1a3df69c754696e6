// The titles a typed text names, and the further results with titled texts first, on a small tree.
import { describe, expect, it } from 'vitest';
import { buildTree, door, introduction, ownText, part, sectioned } from '../testing/testtrees.ts';
import { bookTexts } from './booktexts.ts';
import { TitleIndex } from './titles.ts';

const tree = buildTree(
  part(
    1,
    'الجزء الأول: الدعاء حقيقته',
    door(1, 'الباب الأول: دعاء كميل في الكتب', sectioned('فصل السند', 'كميل بن زياد')),
  ),
  part(
    2,
    'الجزء الثاني: أدعية الأيام',
    introduction(2, 'مقدمة في دعاء الصباح'),
    door(3, 'باب الأيام', ownText('فصل له نص')),
  ),
  part(
    3,
    'الجزء الثالث: شرح دعاء كميل',
    door(4, 'باب المطلع', sectioned('فصل المطلع', 'برحمتك التي وسعت كل شيء')),
  ),
);
const parts = tree.book.parts;
const index = new TitleIndex(parts);
const titles = (typed: string, limit = 10) => index.find(typed, limit).map((node) => node.title);

describe('the titles a typed text names', () => {
  it.each<[string, string[]]>([
    // The part of that title before a door that holds the words in another order.
    ['شرح دعاء كميل', ['الجزء الثالث: شرح دعاء كميل']],
    ['دعاء كميل', ['الجزء الثالث: شرح دعاء كميل', 'الباب الأول: دعاء كميل في الكتب']],
    ['كميل دعا', ['الجزء الثالث: شرح دعاء كميل', 'الباب الأول: دعاء كميل في الكتب']],
    ['كميل ابن زياد', ['كميل بن زياد']],
    ['وسعت كل شيئ', ['برحمتك التي وسعت كل شيء']],
    ['الصباح', ['مقدمة في دعاء الصباح']],
    ['"كميل دعاء"', []],
    ['   ', []],
    ['لا يوجد', []],
  ])('«%s»', (typed, expected) => {
    expect(titles(typed)).toEqual(expected);
  });

  it('stops at the limit, parts first', () => {
    expect(titles('الجزء', 2)).toEqual(['الجزء الأول: الدعاء حقيقته', 'الجزء الثاني: أدعية الأيام']);
  });

  it('opens each title at the first text it holds', () => {
    const texts = bookTexts(parts);
    const opened = (title: string) => {
      const text = texts.firstIn(tree.node(title));
      return text && [text.page, text.node.title];
    };
    expect(opened('الجزء الثالث: شرح دعاء كميل')).toEqual(['section', 'برحمتك التي وسعت كل شيء']);
    expect(opened('الجزء الثاني: أدعية الأيام')).toEqual(['door', 'مقدمة في دعاء الصباح']);
    expect(opened('باب الأيام')).toEqual(['chapter', 'فصل له نص']);
    expect(opened('فصل السند')).toEqual(['section', 'كميل بن زياد']);
  });

  it('puts the texts whose title holds the typed text before those that only mention it', () => {
    const texts = bookTexts(parts);
    const shown = [tree.section('برحمتك التي وسعت كل شيء'), tree.section('كميل بن زياد')].map((section) =>
      texts.ofSection(section),
    );
    expect(index.titlesFirst(shown, 'كميل').map((text) => text.node.title)).toEqual([
      'كميل بن زياد',
      'برحمتك التي وسعت كل شيء',
    ]);
    expect(index.titlesFirst(shown, 'نور').map((text) => text.node.title)).toEqual([
      'برحمتك التي وسعت كل شيء',
      'كميل بن زياد',
    ]);
  });
});
