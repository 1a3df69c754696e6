// The usual spelling differences between the Uthmani script of a printed Qur'an and the everyday (imla'i) spelling
// in which the book quotes it. A verse of the Uthmani text becomes, word by word, a pattern of the book's normalised
// letters (see readings.ts) that admits exactly these differences and no other.
import { normalised } from './readings.ts';

export interface SpellingRule {
  /** What the Uthmani text writes, as a pattern over its characters (marks included). */
  readonly uthmani: RegExp;
  /** The normalised letters the book may write for it, as a regular-expression source. */
  readonly imlai: string;
  /** The least and most letters that pattern takes. */
  readonly letters: readonly [number, number];
  /** An example: the Uthmani word and the book's spelling of it. */
  readonly example: readonly [string, string];
}

const HAMZA = '[اوي]?';

/**
 * The table of differences, tried in order at each place of a Uthmani word; a place no rule takes is a letter that
 * must stand in the book as it is (normalised), or a mark that goes.
 */
export const SPELLING_RULES: readonly SpellingRule[] = [
  // The waw of الصلوٰة, الزكوٰة, الحيوٰة carries an alif over it: the book writes an alif, or the waw and the alif.
  { uthmani: /^و\u0670/, imlai: '(?:وا?|ا)', letters: [1, 2], example: ['ٱلصَّلَوٰةَ', 'الصلاة'] },
  // An alif maqsura with an alif over it: موسىٰ is written with ى, إحدىٰهما and التورىٰة with an alif.
  { uthmani: /^ى\u0670/, imlai: '[يا]', letters: [1, 1], example: ['ٱلتَّوۡرَىٰةَ', 'التوراة'] },
  // The small alif over a letter: an alif in the book (العٰلمين → العالمين), or none (الرحمٰن → الرحمن).
  { uthmani: /^\u0670/, imlai: 'ا?', letters: [0, 1], example: ['ٱلۡعَٰلَمِينَ', 'العالمين'] },
  // An alif that is not read (قالواْ, مِاْئة; marked with a sukun or a small zero): the book keeps it or leaves it out.
  { uthmani: /^ا[\u0652\u06df\u06e0]/, imlai: 'ا?', letters: [0, 1], example: ['فَلۡيَسۡتَجِيبُواْ', 'فليستجيبوا'] },
  // Any other letter marked as not read.
  { uthmani: /^(\p{L})[\u06df\u06e0]/u, imlai: '$1?', letters: [0, 1], example: ['أُوْلَٰٓئِكَ', 'أولئك'] },
  // The hamza is written on a seat (أ ؤ ئ), on the line (ء), over a tatweel (ـٔ) or over nothing; the book may
  // seat it otherwise, so at a hamza the book may have any seat or none.
  { uthmani: /^[ءأإؤئ]/, imlai: HAMZA, letters: [0, 1], example: ['يَسۡتَهۡزِءُونَ', 'يستهزئون'] },
  { uthmani: /^\u0640?\u0654/, imlai: HAMZA, letters: [0, 1], example: ['يَسۡـَٔلُونَكَ', 'يسألونك'] },
  // The small waw and yeh after a pronoun (إنهُۥ, بهِۦ) are read, not written: داوُۥد keeps its waw.
  { uthmani: /^\u06e5/, imlai: 'و?', letters: [0, 1], example: ['إِنَّهُۥ', 'إنه'] },
  { uthmani: /^\u06e6/, imlai: 'ي?', letters: [0, 1], example: ['بِهِۦ', 'به'] },
  // The small yeh of إبرٰهۧم, the small noon of نُـۨجي.
  { uthmani: /^\u06e7/, imlai: 'ي?', letters: [0, 1], example: ['إِبۡرَٰهِـۧمَ', 'إبراهيم'] },
  { uthmani: /^\u06e8/, imlai: 'ن?', letters: [0, 1], example: ['نُـۨجِي', 'ننجي'] },
  // One lam with a shadda where the book writes two (ٱلَّيۡل → الليل; ٱلَّذِي stays الذي).
  { uthmani: /^ل(?=[\u064b-\u0652]*\u0651)/, imlai: 'لل?', letters: [1, 2], example: ['ٱلَّيۡلِ', 'الليل'] },
  // The sad with a small seen over it is read as a seen in one reading (بَصۜۡطَة, يَبۡصُۜطُ).
  {
    uthmani: /^ص(?=[\u064b-\u0652\u06e1]*\u06dc)/,
    imlai: '[صس]',
    letters: [1, 1],
    example: ['بَصۜۡطَةٗ', 'بسطة'],
  },
];

/**
 * The words the Uthmani text ends with an open ta (رحمت, نعمت, امرأت …) in some places, where the book writes the
 * closed ta (رحمة): at the end of one of these the book may have either.
 */
export const OPEN_TA_WORDS: readonly string[] = [
  'رحمت',
  'نعمت',
  'امرات',
  'سنت',
  'لعنت',
  'معصيت',
  'كلمت',
  'بقيت',
  'قرت',
  'شجرت',
  'فطرت',
  'جنت',
  'ابنت',
];
const OPEN_TA = new RegExp(`(?:${OPEN_TA_WORDS.join('|')})$`, 'u');

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface WordPattern {
  readonly source: string;
  readonly min: number;
  readonly max: number;
}

/** The pattern of one Uthmani word, with the least and most letters it takes (to skip spans that cannot fit). */
export function wordPattern(word: string): WordPattern {
  let source = '';
  let min = 0;
  let max = 0;
  let rest = word;
  while (rest.length > 0) {
    const rule = SPELLING_RULES.find((r) => r.uthmani.test(rest));
    const match = rule ? rule.uthmani.exec(rest) : null;
    if (rule && match) {
      source += rule.imlai.replace('$1', escape(normalised(match[1] ?? '')));
      min += rule.letters[0];
      max += rule.letters[1];
      rest = rest.slice(match[0].length);
      continue;
    }
    const char = String.fromCodePoint(rest.codePointAt(0) ?? 0);
    const letters = normalised(char).replace(/ /g, '');
    source += escape(letters);
    min += letters.length;
    max += letters.length;
    rest = rest.slice(char.length);
  }
  // The open ta is the word's last letter, so its pattern is the source's last character.
  if (OPEN_TA.test(normalised(word)) && source.endsWith('ت')) source = `${source.slice(0, -1)}[ته]`;
  return { source, min, max };
}

export interface UthmaniText {
  readonly words: readonly string[];
  readonly patterns: readonly WordPattern[];
}

export function uthmaniText(text: string): UthmaniText {
  const words = text.split(/[\s\u2009]+/).filter((w) => normalised(w) !== '');
  return { words, patterns: words.map(wordPattern) };
}

/**
 * Where the book's words stand in a Uthmani text, as [first word, last word + 1], or null. The book's words are
 * compared without the spaces between them, as the two scripts do not always part words at the same place
 * (يَـٰٓأَيُّهَا, يا أيها).
 */
export function findSpan(book: string, text: UthmaniText, from = 0): [number, number] | null {
  const letters = normalised(book).replace(/ /g, '');
  if (letters === '') return null;
  for (let start = from; start < text.patterns.length; start++) {
    let min = 0;
    let max = 0;
    for (let end = start; end < text.patterns.length; end++) {
      const word = text.patterns[end];
      if (!word) break;
      min += word.min;
      max += word.max;
      if (min > letters.length) break;
      if (max < letters.length) continue;
      const joined = text.patterns.slice(start, end + 1).map((p) => p.source);
      const pattern = new RegExp(`^${joined.join('')}$`, 'u');
      if (pattern.test(letters)) return [start, end + 1];
    }
  }
  return null;
}
