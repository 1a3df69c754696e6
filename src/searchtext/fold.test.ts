// The folding of Arabic text for search: each rule, marks in any order, the map back to the original, and the
// characters folding must leave alone; then, over random book texts, that no kept character ever moves.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bookText, COMBINING_MARKS, EMOJI, HONORIFIC_CHARACTERS } from '../testing/arbitraries.ts';
import {
  asciiLower,
  fold,
  foldedMatcher,
  foldedOccurrences,
  foldLetters,
  foldText,
  originalRange,
} from './fold.ts';

describe('foldText', () => {
  it.each<[string, string, string]>([
    ['hamza on alef above', 'أمر', 'امر'],
    ['hamza on alef below', 'إمام', 'امام'],
    ['alef with madda', 'آمن', 'امن'],
    ['alef wasla', 'ٱلله', 'الله'],
    ['alef maqsura', 'على', 'علي'],
    ["tā' marbūṭa", 'الصلاة', 'الصلاه'],
    ['Persian yeh', 'علی', 'علي'],
    ['Persian keheh', 'کتاب', 'كتاب'],
    ['hamza on waw', 'مؤمن', 'مومن'],
    ['hamza on yeh', 'سائل', 'سايل'],
    ['harakat, shadda and tanween', 'اللَّهُمَّ صَلِّ عَلَيْهِ رَحْمَةً', 'اللهم صل عليه رحمه'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ["Qur'anic marks", 'الرَّحِيمِ ۝ ۖ ذَٰلِكَ', 'الرحيم   ذلك'],
    ['tatweel', 'اللـــه', 'الله'],
    [
      'bidi marks, isolates and joiners',
      '\u200Fنور\u200E\u2067و\u2069\u200D\u200C\u061C\u202Bم\u202C\u2060',
      'نوروم',
    ],
    ['hamza alone dropped: the final hamza is optional', 'سماء شيء دعاء', 'سما شي دعا'],
    ['hamza on a yeh after a yeh dropped, elsewhere a yeh', 'شيئ شيئا مجيئه سائل', 'شي شيا مجيه سايل'],
    ['«ابن» between two names is «بن»', 'كميل ابن زياد وابن عباس إبن', 'كميل بن زياد وابن عباس ابن'],
    ['«ابن» inside a longer word stays', 'ابنه الابن', 'ابنه الابن'],
    ['the case forms of أبو as one word', 'أبو أبي أبا أبى لأبي وأبا', 'ابو ابو ابو ابو لابو وابو'],
    ['the case forms of أخو as one word', 'أخو أخي أخا فأخي', 'اخو اخو اخو فاخو'],
    ['a longer word ending the same stays', 'أبيه كتابي ثيابا أخوه', 'ابيه كتابي ثيابا اخوه'],
    ['a word rule holds with marks and tatweel', 'أَبِي حَمْزَةَ ابـنِ علي', 'ابو حمزه بن علي'],
    ['Latin and digits untouched, case kept', 'Abc 123 ١٢٣', 'Abc 123 ١٢٣'],
    ['emoji untouched', '🤲 نور 🌙', '🤲 نور 🌙'],
    [
      'private-use honorifics untouched',
      'محمد\uF067 علي\uF062\uF073\uF020',
      'محمد\uF067 علي\uF062\uF073\uF020',
    ],
    ['line breaks kept', 'سطر\nثان', 'سطر\nثان'],
    ['empty', '', ''],
  ])('%s', (_name, original, folded) => {
    expect(foldText(original)).toBe(folded);
    expect(fold(original).text).toBe(folded);
  });

  it('folds letter by letter alone, without the rules that look at neighbours, for comparing copies word by word', () => {
    expect(foldLetters('كميلُ ابنُ زياد شيئ أبي دعاء')).toBe('كميل ابن زياد شيي ابي دعا');
    expect(foldText('كميلُ ابنُ زياد شيئ أبي دعاء')).toBe('كميل بن زياد شي ابو دعا');
  });

  it('folds a letter the same whatever order its marks come in', () => {
    const marks = ['\u064E', '\u0651', '\u0654', '\u0670', '\u06E1'];
    const orders = [marks, [...marks].reverse(), [marks[2], marks[0], marks[4], marks[1], marks[3]]];
    for (const order of orders) expect(foldText(`ا${order.join('')}ل`)).toBe('ال');
  });

  it('folds decomposed hamza and madda as the composed letters', () => {
    expect(foldText('ا\u0654مر ا\u0655مام ا\u0653من و\u0654 ي\u0654')).toBe(foldText('أمر إمام آمن ؤ ئ'));
  });

  it('folds a text longer than one gathering chunk whole', () => {
    const long = 'أَ'.repeat(10_000);
    expect(foldText(long)).toBe('ا'.repeat(10_000));
  });
});

describe('what a typed text finds once both are folded', () => {
  it.each<[string, string, boolean]>([
    ['دعا كميل', 'وهو دعاءُ كميل', true],
    ['دعاء', 'دعا ربه', true],
    ['وسعت كل شيئ', 'برحمتك التي وسعت كلَّ شيءٍ', true],
    ['شيء', 'لا شيئا', true],
    ['كميل ابن زياد', 'كميل بن زياد النخعي', true],
    ['كميل بن زياد', 'كُميل ابنِ زياد', true],
    ['ابو حمزة الثمالي', 'عن أبي حمزة الثمالي', true],
    ['أبي حمزة', 'قال أبو حمزة', true],
    ['ابو حمزة', 'لأبي حمزة', true],
    ['اخو', 'أخي', true],
    ['أبي', 'كتابي', false],
    ['ابن', 'بنت', false],
    ['ابن زياد', 'كميل بن زياد', false],
  ])('«%s» in «%s»: %s', (typed, text, found) => {
    expect(foldedMatcher(typed)(text)).toBe(found);
    expect(foldedOccurrences(fold(text), typed).length > 0).toBe(found);
  });
});

describe('the map back to the original', () => {
  it.each<[string, string, number[]]>([
    ['marks dropped', 'بِسْمِ', [0, 2, 4, 6]],
    ['a letter replaced keeps its place', 'أَمر', [0, 2, 3, 4]],
    ['an emoji is two units, each kept', 'a🤲b', [0, 1, 2, 3, 4]],
    ['bidi marks at both ends', '\u200Fنور\u200E', [1, 2, 3, 5]],
    ['the alef of «ابن» dropped', 'علي ابن زيد', [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11]],
    ['a case form keeps its places', 'أَبي', [0, 2, 3, 4]],
    ['a hamza on a yeh after a yeh dropped', 'شيئا', [0, 1, 3, 4]],
  ])('%s', (_name, original, origin) => {
    expect([...fold(original).origin]).toEqual(origin);
  });

  it('gives each match its original text, marks after its last letter included', () => {
    const text = 'قال الإمامُ عَلِيٌّ: يا الإمام';
    const folded = fold(text);
    const ranges = foldedOccurrences(folded, 'الامام');
    expect(ranges.map((r) => text.slice(r.start, r.end))).toEqual(['الإمامُ', 'الإمام']);
    expect(originalRange(folded, 0, folded.text.length)).toEqual({ start: 0, end: text.length });
  });

  it('finds occurrences for a typed text with marks or hamza, and Latin letters without case', () => {
    const folded = fold('الدُّعاءُ والدعاء Dua dua');
    expect(foldedOccurrences(folded, 'الدُّعاء')).toHaveLength(2);
    expect(foldedOccurrences(folded, 'DUA')).toHaveLength(2);
    expect(foldedOccurrences(folded, 'الدعاء', 1)).toHaveLength(1);
  });

  it('matches nothing for a typed text that folds to nothing', () => {
    expect(foldedOccurrences(fold('بِسْمِ'), '\u0650\u0652')).toEqual([]);
  });
});

/** A unit that belongs to the word around it: a letter, a mark, or a unit folding drops. */
const inWord = (unit: string) => /[\p{L}\p{M}]/u.test(unit) || foldText(unit) === '';

/** A unit folded alone to yeh or alef that a word rule made the waw ending «ابو» or «اخو». */
const isCaseFormEnd = ([alone, stem]: [string, string]) => /^[يا]$/.test(alone) && /^ا[بخ]و$/.test(stem);

/** Pieces that meet the rules that look at neighbours: words, their prefixes, hamzas and the spaces that bound. */
const WORD_RULE_SAMPLES = [
  'ابن',
  'إبن',
  'أبي',
  'أبا',
  'ابو',
  'أخي',
  'اخا',
  'و',
  'ل',
  'ك',
  'ي',
  'شيئ',
  'ئ',
  'ء',
  ' ',
  ' ',
];

const DROPPED_SAMPLES = ['\u064B', '\u065F', '\u0670', '\u06D6', '\u06ED', '\u0640', '\u200F', '\u2066'];

describe('folding over random book texts', () => {
  const texts = fc
    .array(
      fc.oneof(
        bookText(12),
        fc.constantFrom(...DROPPED_SAMPLES, ...COMBINING_MARKS, ...EMOJI, ...HONORIFIC_CHARACTERS),
        fc.constantFrom(...WORD_RULE_SAMPLES),
      ),
      { maxLength: 20 },
    )
    .map((pieces) => pieces.join(''));

  it('never moves a character: every folded unit is the fold of the original unit its map points at', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const { text: folded, origin } = fold(text);
        expect(origin).toHaveLength(folded.length + 1);
        expect(origin[folded.length]).toBe(text.length);
        for (let i = 0; i < folded.length; i++) {
          const at = origin[i] ?? -1;
          if (i > 0) expect(at).toBeGreaterThan(origin[i - 1] ?? -1);
          // The one unit a word rule replaces: the last letter of a case form of أبو or أخو, a waw.
          const alone = foldText(text.charAt(at));
          if (alone !== folded.charAt(i))
            expect([alone, folded.slice(i - 2, i + 1)]).toSatisfy(isCaseFormEnd);
        }
        // What lies between two kept units was dropped, and nothing else was but the letters the rules drop.
        const kept = new Set(origin.subarray(0, folded.length));
        for (let at = 0; at < text.length; at++) {
          if (kept.has(at) || foldText(text.charAt(at)) === '') continue;
          const next = origin.findIndex((o) => o > at);
          expect(
            text.charAt(at) === 'ئ' || /^ا?بن/.test(foldText(text.charAt(at)) + folded.slice(next)),
          ).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('folds a text once for good, and folds a piece cut at word edges as it folds inside the whole', () => {
    fc.assert(
      fc.property(texts, fc.nat(), fc.nat(), (text, a, b) => {
        let [from, to] = [Math.min(a, b) % (text.length + 1), Math.max(a, b) % (text.length + 1)];
        while (from > 0 && inWord(text.charAt(from - 1))) from--;
        while (to < text.length && inWord(text.charAt(to))) to++;
        expect(foldText(foldText(text))).toBe(foldText(text));
        expect(foldText(text)).toContain(foldText(text.slice(from, to)));
      }),
      { numRuns: 500 },
    );
  });

  it('tests a text for a folded needle exactly as folding the text and looking does', () => {
    const latin = fc.constantFrom('a', 'A', 'z', 'Z', '[', ']', '\\', '-', '^');
    const piece = fc.oneof(texts, fc.string({ unit: latin, maxLength: 3 }));
    const haystack = fc.array(piece, { maxLength: 4 }).map((p) => p.join(''));
    fc.assert(
      fc.property(haystack, fc.oneof(piece, fc.nat(), fc.nat()), (text, typedOrAt) => {
        // A needle cut from the text itself (so that it is often found), or any text.
        const typed =
          typeof typedOrAt === 'number'
            ? text.slice(typedOrAt % (text.length + 1), (typedOrAt % (text.length + 1)) + 1 + (typedOrAt % 7))
            : typedOrAt;
        const needle = asciiLower(foldText(typed));
        const expected = needle !== '' && asciiLower(foldText(text)).includes(needle);
        expect(foldedMatcher(typed)(text)).toBe(expected);
      }),
      { numRuns: 1000 },
    );
  });
});
