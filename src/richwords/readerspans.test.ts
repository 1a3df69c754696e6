// The runs of the reader text: the cuts, added spaces and order of runs for headings and honorifics, the treatment
// of nested headings and of a part without a list, agreement with the step-by-step form, and the time it takes.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readerRuns, type Run } from './readerspans.ts';
import { readerRunsReference } from './readerspans.reference.ts';

const ONE = '\uF067';
const GROUP = '\uF062';
const PROPHET = '\uF073';
const SPACE = '\uF020';

const body = (piece: string): Run => ({ style: 'body', text: `${piece} ` });
const heading = (piece: string): Run => ({ style: 'heading', text: `${piece} ` });
const alt = (piece: string): Run => ({ style: 'alternate', text: `${piece} ` });

const CHAPTER = 'الفصل الأول   ';
const SOURCES = 'المصادر والمراجع    ';
const HOUSEHOLD = `أهل البيت ${GROUP} خزائن العلم`;
const LIST = [CHAPTER, 'مدرسة العصمة', HOUSEHOLD, ' كيف نتعامل مع الأدعية   ', SOURCES];

describe('readerRuns', () => {
  it.each<[string, string, Run[]]>([
    ['the empty text: one body run of a single space', '', [{ style: 'body', text: ' ' }]],
    [
      'no heading: the whole text, its honorifics in the body font',
      `علي ${ONE} قال`,
      [body(`علي ${ONE} قال`)],
    ],
    ['a text that begins with a heading', `${CHAPTER}\nنص`, [body(''), heading(CHAPTER), body('\nنص')]],
    ['a heading at the very end', `نص\n${CHAPTER}`, [body('نص\n'), heading(CHAPTER)]],
    [
      'a heading holding an honorific keeps it in the heading',
      `${HOUSEHOLD}\n`,
      [body(''), heading(HOUSEHOLD), body('\n')],
    ],
    [
      'an entry that begins with a space',
      `أ كيف نتعامل مع الأدعية   ب`,
      [body('أ'), heading(' كيف نتعامل مع الأدعية   '), body('ب')],
    ],
    [
      'an entry without trailing space inside a word',
      'في مدرسة العصمةوالنور',
      [body('في '), heading('مدرسة العصمة'), body('والنور')],
    ],
    [
      'the sources text, opened by the last entry',
      `${SOURCES}\n\nالقرآن الكريم`,
      [body(''), heading(SOURCES), body('\n\nالقرآن الكريم')],
    ],
    [
      'honorifics before the first heading stay in the body font, after it they do not',
      `علي${ONE}\n${CHAPTER}علي${ONE}`,
      [body(`علي${ONE}\n`), heading(CHAPTER), body('علي'), alt(ONE)],
    ],
  ])('%s', (_, text, runs) => {
    expect(readerRuns(text, LIST)).toEqual(runs);
  });

  it('ends a three-space heading run with four spaces', () => {
    expect(readerRuns(CHAPTER, LIST)[1]).toEqual({ style: 'heading', text: 'الفصل الأول    ' });
  });

  it('gives two heading runs for the same heading twice, and styles the text between as the rest of the first', () => {
    expect(readerRuns(`${CHAPTER}علي${ONE} ثم\n${CHAPTER}`, LIST)).toEqual([
      body(''),
      heading(CHAPTER),
      body('علي'),
      alt(ONE),
      body(' ثم\n'),
      heading(CHAPTER),
    ]);
  });

  describe('the text after a heading', () => {
    it.each<[string, string, Run[]]>([
      ['a word, U+F067, a space and a word', `علي${ONE} الحسن`, [body('علي'), alt(ONE), body(' الحسن')]],
      ['U+F073 directly followed by a letter', `${PROPHET}وآله`, [body(''), alt(PROPHET), body('وآله')]],
      ['a special character as the last character', `محمد${PROPHET}`, [body('محمد'), alt(PROPHET)]],
      [
        'a special character followed by one character',
        `محمد${PROPHET}.`,
        [body('محمد'), alt(PROPHET), body('.')],
      ],
      ['two special characters in a row', `هم${GROUP}${ONE}`, [body('هم'), alt(GROUP), alt(ONE)]],
      [
        'a run of private-use spaces as one piece',
        `أ${SPACE.repeat(3)}ب`,
        [body('أ'), alt(SPACE.repeat(3)), body('ب')],
      ],
    ])('%s', (_, rest, runs) => {
      expect(readerRuns(`${CHAPTER}${rest}`, LIST)).toEqual([body(''), heading(CHAPTER), ...runs]);
    });

    it('keeps the space after an honorific at the head of the next body run', () => {
      expect(readerRuns(`${CHAPTER}${ONE} و`, LIST).slice(3)).toEqual([
        { style: 'alternate', text: `${ONE} ` },
        { style: 'body', text: ' و ' },
      ]);
    });
  });

  describe('mark texts standing in the text', () => {
    it.each<[string, string, Run[]]>([
      ['an opening title mark cuts the text', 'أ<title>ب', [body('أ'), body('ب')]],
      [
        'an opening and a closing title mark make a heading',
        `أ<title>ب</title>ج${ONE}`,
        [body('أ'), heading('ب'), body('ج'), alt(ONE)],
      ],
      [
        'a closing title mark alone makes a heading of what stands before it',
        'أ</title>ب',
        [heading('أ'), body('ب')],
      ],
      [
        'alt marks after a heading are cut at',
        `${CHAPTER}أ<alt>ب</alt>ج`,
        [body(''), heading(CHAPTER), body('أ'), alt('ب'), body('ج')],
      ],
      ['alt marks before any heading stay text', 'أ<alt>ب</alt>', [body('أ<alt>ب</alt>')]],
      [
        'a second closing title mark after a heading stays text',
        `${CHAPTER}أ</title>ب`,
        [body(''), heading(CHAPTER), body('أ</title>ب')],
      ],
    ])('%s', (_, text, runs) => {
      expect(readerRuns(text, LIST)).toEqual(runs);
    });
  });

  describe('entries that lie inside other entries', () => {
    const DUA = 'أدب الدعاء';
    const DUA_HEADING = 'أدب الدعاء   ';
    const FAREWELL = 'أهمية وداع شهر رمضان   ';
    const MIDDLE = 'وداع شهر رمضان   ';
    const MONTH = 'شهر رمضان   ';

    it.each<[string, string[], string, Run[]]>([
      [
        'the shorter first: only the shorter text is a heading',
        [DUA, DUA_HEADING],
        `${DUA_HEADING}\nنص`,
        [body(''), heading(DUA), body('   \nنص')],
      ],
      [
        'the longer first: the longer shows whole, the shorter elsewhere still found',
        [FAREWELL, MONTH],
        `${FAREWELL}\nفي ${MONTH}`,
        [body(''), heading(FAREWELL), body('\nفي '), heading(MONTH)],
      ],
      [
        'three nested entries, longest first',
        [FAREWELL, MIDDLE, MONTH],
        `${FAREWELL}أ${MIDDLE}ب${MONTH}`,
        [body(''), heading(FAREWELL), body('أ'), heading(MIDDLE), body('ب'), heading(MONTH)],
      ],
      [
        'an entry that overlaps a heading marked before it is not marked',
        ['ب ج', 'أ ب'],
        'أ ب ج',
        [body('أ '), heading('ب ج')],
      ],
      [
        'occurrences of one entry are taken left to right without overlap',
        ['ها ها'],
        'ها ها ها',
        [body(''), heading('ها ها'), body(' ها')],
      ],
    ])('%s', (_, list, text, runs) => {
      const result = readerRuns(text, list);
      expect(result).toEqual(runs);
      expect(result.some((run) => run.text.includes('<') || run.text.includes('>'))).toBe(false);
    });
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s gives the text without headings', (_, list) => {
    const text = `${CHAPTER}علي${ONE} <title>`;
    expect(readerRuns(text, list)).toEqual([body(`${CHAPTER}علي${ONE} `), body('')]);
  });
});

// Small pieces that meet often: entries that hold, overlap and repeat each other, entries of every length from one
// to eight characters and longer, entries with honorifics, and the mark texts.
const ENTRY_POOL = [
  'بت',
  'بتث ',
  'تث ',
  `ا${ONE} `,
  ' بب',
  'ببب',
  'بب',
  'ا',
  'ث\nب',
  'ابتثا',
  'اب تث ',
  'ببب بب',
  'ا ب ت ث',
  'ثب\nببتث',
  'أدب الدعاء',
  'أدب الدعاء   ',
  'شهر رمضان   ',
  'وداع شهر رمضان   ',
  'أهمية وداع شهر رمضان   ',
];
const MARKS = ['<title>', '</title>', '<alt>', '</alt>'];
// Besides letters and honorifics, pieces of entries that miss being whole ones.
const PLAIN_PIECES = [
  'ا',
  'ب',
  'ت',
  'ث',
  'د',
  'ع',
  'ن',
  ' ',
  ' ',
  '\n',
  ONE,
  GROUP,
  PROPHET,
  SPACE,
  'أدب ال',
  'شهر ',
  'رمضان',
];

const plainText = fc
  .array(fc.oneof(fc.constantFrom(...PLAIN_PIECES), fc.constantFrom(...ENTRY_POOL)), { maxLength: 120 })
  .map((pieces) => pieces.join(''));
const markedText = fc
  .array(
    fc.oneof(fc.constantFrom(...PLAIN_PIECES), fc.constantFrom(...ENTRY_POOL), fc.constantFrom(...MARKS)),
    {
      maxLength: 120,
    },
  )
  .map((pieces) => pieces.join(''));
// Frozen lists, like the part lists, and lists that are not.
const headingList = fc.option(
  fc
    .tuple(fc.shuffledSubarray(ENTRY_POOL), fc.boolean())
    .map(([list, frozen]) => (frozen ? Object.freeze(list) : list)),
  { nil: undefined },
);

describe('readerRuns against the step-by-step form', () => {
  it('agrees on texts with and without mark texts', () => {
    fc.assert(
      fc.property(fc.oneof(plainText, markedText), headingList, (text, list) => {
        expect(readerRuns(text, list)).toEqual(readerRunsReference(text, list));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives back the text when each run loses its added space, where the text holds no mark text', () => {
    fc.assert(
      fc.property(plainText, headingList, (text, list) => {
        const runs = readerRuns(text, list);
        expect(runs.every((run) => run.text.endsWith(' '))).toBe(true);
        expect(runs.map((run) => run.text.slice(0, -1)).join('')).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees on a long text with the generic headings and many of its own', () => {
    const { text, list } = bookSizedCase();
    const runs = readerRuns(text, list);
    expect(runs).toEqual(readerRunsReference(text, list));
    expect(runs.filter((run) => run.style === 'heading').length).toBeGreaterThan(20);
  });
});

/** A section-sized text of made-up Arabic words, headings and honorifics, and a list of a part's size. */
function bookSizedCase(): { text: string; list: string[] } {
  let seed = 12345;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const letters = 'ابتثجحخدذرزسشصضطظعغفقكلمنهويءأإآةىؤئ';
  const word = () =>
    Array.from(
      { length: 2 + Math.floor(random() * 6) },
      () => letters[Math.floor(random() * letters.length)],
    ).join('');
  const words = Array.from({ length: 400 }, word);
  const pick = () => words[Math.floor(random() * words.length)] ?? '';
  const generic = [CHAPTER, 'الفصل الثاني   ', 'المبحث الأول   ', 'المبحث الثاني   '];
  const own = Array.from(
    { length: 326 },
    () => `${pick()} ${pick()}${random() < 0.5 ? ` ${pick()}` : ''}   `,
  );
  const list = [...generic, ...own];
  let text = '';
  while (text.length < 15000) {
    const r = random();
    if (r < 0.01) text += `\n${list[Math.floor(random() * list.length)] ?? ''}\n`;
    else if (r < 0.02) text += ` ${ONE} `;
    else if (r < 0.15) text += '\n';
    else text += `${pick()} `;
  }
  return { text: text.slice(0, 15000), list };
}
