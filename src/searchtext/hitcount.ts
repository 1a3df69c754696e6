// A count in words, with the noun agreeing with its number as Arabic grammar has it: one and two are said by the
// noun alone (with "one" after it), 3 to 10 take the plural, 11 to 99 the singular in the accusative, and from 100
// on the last two digits decide (a round hundred takes the singular). Digits are Arabic-Indic. Search hits,
// bookmarks, highlights and collections are all counted by it.

const DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** A whole number in Arabic-Indic digits. */
export function arabicDigits(n: number): string {
  return String(Math.trunc(n)).replace(/[0-9]/g, (digit) => DIGITS[Number(digit)] ?? digit);
}

/** The forms a counted noun takes. */
export interface CountedNoun {
  /** For nothing at all: "لا نتائج". */
  readonly none: string;
  /** "نتيجة واحدة", "تظليل واحد". */
  readonly one: string;
  /** The dual: "نتيجتان". */
  readonly two: string;
  /** After 3 to 10: "نتائج". */
  readonly plural: string;
  /** After 11 to 99 (the accusative: "تظليلًا"; a feminine noun writes it as its singular). */
  readonly accusative: string;
  /** After a round hundred or thousand: "نتيجة", "تظليل". */
  readonly singular: string;
}

export const HITS: CountedNoun = {
  none: 'لا نتائج',
  one: 'نتيجة واحدة',
  two: 'نتيجتان',
  plural: 'نتائج',
  accusative: 'نتيجة',
  singular: 'نتيجة',
};

/** "نتيجة واحدة", "نتيجتان", "٣ نتائج", "١١ نتيجة", "١٠٠ نتيجة", "١٠٣ نتائج". */
export function countInWords(n: number, noun: CountedNoun): string {
  if (n <= 0) return noun.none;
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const lastTwo = n % 100;
  const form = lastTwo >= 3 && lastTwo <= 10 ? noun.plural : lastTwo >= 11 ? noun.accusative : noun.singular;
  return `${arabicDigits(n)} ${form}`;
}

/** "لا نتائج", "نتيجة واحدة", "نتيجتان", "٣ نتائج", "١١ نتيجة", "١٠٠ نتيجة", "١٠٣ نتائج". */
export function hitCount(n: number): string {
  return countInWords(n, HITS);
}
