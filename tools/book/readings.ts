// The one normalisation under which a quotation of the book and a public copy of it are compared: two readings are
// the same when they differ only in what a copyist or a font changes without changing a word.
//
// - vowel marks, Qur'anic annotation marks and tatweel go;
// - the hamza seats and the alif forms become their bare letter (أ إ آ ٱ → ا, ؤ → و, ئ → ي) and a hamza on the
//   line goes, so شيء, شئ and شي are one spelling; two readings are also one when, every hamza taken for one letter
//   whatever its seat, they are (خطئي, خطإي: `sameLetters`);
// - ى becomes ي and ة becomes ه; the Persian and Urdu forms of yeh, kaf and heh become the Arabic ones;
// - the honorific characters and marks become their words, so «علي {ع}» and «علي عليه السلام» are one reading;
// - everything that is not a letter (punctuation, brackets, verse signs, ellipses, and the numbers copies set
//   between the sections of a supplication) is a space, and a row of spaces is one; presentation forms are their
//   letters (Unicode compatibility normalisation).
import { HONORIFICS } from '../../src/richwords/honorifics.ts';
import { foldLetters } from '../../src/searchtext/fold.ts';

const FURTHER_LETTERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/ء/g, ''],
  [/[ہۃھ]/g, 'ه'],
  [/[ۍېۓ]/g, 'ي'],
];

/** Not a letter of a word. */
const NOT_A_WORD = /[^\p{L}]+/gu;

function honorificWords(text: string): string {
  let out = text;
  for (const h of HONORIFICS) out = out.split(h.char).join(` ${h.words} `).split(h.mark).join(` ${h.words} `);
  return out;
}

/** The words of a reading after the normalisation, joined by single spaces. */
export function normalised(text: string): string {
  // Letter by letter: the Qur'an's text is matched word by word, where the search's word rules would not apply.
  let out = foldLetters(honorificWords(text).normalize('NFKC'));
  for (const [pattern, to] of FURTHER_LETTERS) out = out.replace(pattern, to);
  return out.replace(NOT_A_WORD, ' ').trim();
}

/** The letters of a reading after the normalisation, without the spaces: where copies part words differently
 * («وَ قَدْ», «وقد») they still read the same. */
export function normalisedLetters(text: string): string {
  return normalised(text).replace(/ /g, '');
}

/** The letters with every hamza, on whatever seat, one and the same letter (خطئي, خطإي; مؤونة, مئونة). */
function oneHamza(text: string): string {
  // A Latin letter survives the normalisation, which drops the hamza on the line.
  return normalisedLetters(text.replace(/[ءأإآؤئ]|\u0654|\u0655/g, 'q'));
}

/**
 * Whether two readings are one under the normalisation. A hamza's seat is set aside twice over: the seats become
 * their bare letters (يسألونك, يسالونك), or every hamza is one letter whatever its seat (خطئي, خطإي).
 */
export function sameLetters(a: string, b: string): boolean {
  return normalisedLetters(a) === normalisedLetters(b) || oneHamza(a) === oneHamza(b);
}

export function normalisedWords(text: string): string[] {
  const words = normalised(text);
  return words === '' ? [] : words.split(' ');
}

/** The places where two readings part, as short phrases of each: for a fault message that shows both. */
export function firstDifference(book: string, copy: string): { book: string; copy: string } | null {
  const a = normalisedWords(book);
  const b = normalisedWords(copy);
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  if (start === a.length && start === b.length) return null;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const from = Math.max(0, start - 2);
  return { book: a.slice(from, endA + 2).join(' '), copy: b.slice(from, endB + 2).join(' ') };
}
