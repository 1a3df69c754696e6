import { describe, expect, it } from 'vitest';
import type { SourceFiles } from './parse.ts';
import { checkQuotations } from './proofreading.ts';
import { packagedQuran } from './quran.ts';
import { normalised, sameLetters } from './readings.ts';
import { fromLineHas, RECORD_HEADER, SUMMARY_HEADER } from './record.ts';
import { SPELLING_RULES, uthmaniText, findSpan } from './uthmani.ts';
import { describeFault } from './source.ts';

const quran = packagedQuran();

/** A part with a verse, a fragment of it, a long supplication line and a short narration. */
const PART = [
  '# جزء',
  '## باب',
  '### فصل',
  'قال تعالى: ﴿وإذا سألك عبادي عني فإني قريب أجيب دعوة الداع إذا دعان﴾ (البقرة: 186)، وقوله ﴿فإني قريب﴾.',
  '«اللهم إني أسألك برحمتك التي وسعت كل شيء وبقوتك التي قهرت بها كل شيء وخضع لها كل شيء وذل لها كل شيء وبجبروتك التي غلبت بها كل شيء»',
  'وفي الحديث: «الدعاء مخ العبادة».',
].join('\n');

const LONG_FIRST = 'اللَّهُمَّ إِنِّي أَسْأَلُكَ بِرَحْمَتِكَ الَّتِي وَسِعَتْ كُلَّ شَيْءٍ وَبِقُوَّتِكَ الَّتِي قَهَرْتَ بِهَا كُلَّ شَيْءٍ';
const LONG_LAST = 'كُلَّ شَيْءٍ وَذَلَّ لَهَا كُلُّ شَيْءٍ وَبِجَبَرُوتِكَ الَّتِي غَلَبْتَ بِهَا كُلَّ شَيْءٍ';

const ROWS = [
  '| part1.txt:4 | ﴿وإذا سألك عبادي﴾ | quran-json | «وَإِذَا سَأَلَكَ عِبَادِي عَنِّي فَإِنِّي قَرِيبٌۖ أُجِيبُ دَعۡوَةَ ٱلدَّاعِ إِذَا دَعَانِۖ» | one copy — (البقرة: 186) |',
  `| part1.txt:5 | اللهم إني أسألك | copy A; copy B | «${LONG_FIRST} … ${LONG_LAST}»; «${LONG_FIRST} … ${LONG_LAST}» | matched |`,
  '| part1.txt:6 | الدعاء مخ العبادة | copy A; copy B | «الدُّعَاءُ مُخُّ الْعِبَادَةِ»; «الدعاء رأس العبادة» | variant — copy B reads «رأس العبادة» |',
  '| part1.txt:6 | الدعاء مخ العبادة | copy A | «الدعاء مُخّ العبادة» | matched |',
];

/** A sources list with one entry after the Qur'an, and a row that holds a catalogue record against it. */
const SOURCES =
  'المصادر والمراجع    \n\n\nالقرآن الكريم.\nمصباح المتهجد، الشيخ أبو جعفر محمد بن الحسن الطوسي (ت 460هـ)، بيروت، 1411هـ.\n';
const SOURCE_ROW =
  '| sources.txt:5 | مصباح المتهجد | Shia Online Library no. 42 | «مصباح المتهجد؛ محمد بن الحسن الطوسي؛ 460» | one copy — the title, author and year |';

/** The summary of the sound rows below: one verse on one copy, two quotations on two, one entry on one record. */
const SUMMARY = [
  SUMMARY_HEADER,
  '|---|---|---|---|---|---|',
  "| Qur'anic verses | 0 | 1 | 0 | 0 | 0 |",
  '| supplications and narrations | 2 | 0 | 0 | 0 | 0 |',
  '| sources list and about page | 0 | 1 | 0 | 0 | 0 |',
];

function record(rows: readonly string[], summary: readonly string[] = SUMMARY): string {
  return ['# Record', '', ...summary, '', RECORD_HEADER, '|---|---|---|---|---|', ...rows, ''].join('\n');
}

function faults(part: string, rows: readonly string[] | null, summary?: readonly string[]): string[] {
  const files: SourceFiles = {
    introductions: '',
    parts: [{ name: 'part1.txt', text: part }],
    sources: SOURCES,
    about: '',
  };
  return checkQuotations(files, rows === null ? null : record(rows, summary)).map(describeFault);
}

/** The rows that are right; the last of ROWS is a fault kept for a planted case. */
const sound = [...ROWS.slice(0, 3), SOURCE_ROW];

describe('the quotations check', () => {
  it('finds nothing in a sound part and record', () => {
    expect(faults(PART, sound)).toEqual([]);
  });

  it.each<[string, string, readonly string[], string]>([
    [
      'a changed word in a matched row',
      PART,
      [sound[0] ?? '', (sound[1] ?? '').replace('وَسِعَتْ', 'عَمَّتْ')],
      'PROOFREADING.md:12: part1.txt:5: copy 1 of a "matched" row differs: the book reads «برحمتك التي وسعت كل شي», the copy «برحمتك التي عمت كل شي»',
    ],
    [
      'a matched row with the words of one copy only',
      PART,
      [...sound, ROWS[3] ?? ''],
      'PROOFREADING.md:15: a "matched" row shows the words of at least 2 copies, this one of 1',
    ],
    [
      'a variant whose copies read as the book',
      PART,
      [
        ...sound.slice(0, 2),
        (sound[2] ?? '').replace('; «الدعاء رأس العبادة»', '; «الدعاء مخ العبادة»'),
        SOURCE_ROW,
      ],
      'PROOFREADING.md:13: part1.txt:6: a "variant" row whose copies all read as the book',
    ],
    [
      'a wrong verse number',
      PART.replace('(البقرة: 186)', '(البقرة: 187)'),
      [],
      'part1.txt:4: the verse «وإذا سألك عبادي عني فإني قريب أجيب دعوة الداع إذا دعان» is not (البقرة: 187)',
    ],
    [
      'a verse with a changed letter',
      PART.replace('دعوة الداع', 'دعوة الدال'),
      [],
      'part1.txt:4: the verse «وإذا سألك عبادي عني فإني قريب أجيب دعوة الدال إذا دعان» is not (البقرة: 186)',
    ],
    [
      'a fragment of no verse cited before it',
      PART.replace('﴿فإني قريب﴾', '﴿فإني بعيد﴾'),
      [],
      'part1.txt:4: the verse «فإني بعيد» has no reference and is part of no verse cited before it',
    ],
    [
      'a sura that does not exist',
      PART.replace('(البقرة: 186)', '(البقر: 186)'),
      [],
      'part1.txt:4: no sura is named «البقر»',
    ],
    [
      'a matched row whose quotation is not on its line',
      PART,
      [...sound, (ROWS[3] ?? '').replace('part1.txt:6', 'part1.txt:4')],
      'PROOFREADING.md:15: part1.txt:4 has no quotation that begins «الدعاء مخ العبادة»',
    ],
    [
      'a long copy given by stretches too short',
      PART,
      [sound[0] ?? '', (sound[1] ?? '').replaceAll(LONG_LAST, 'كُلَّ شَيْءٍ')],
      'each stretch of a copy has at least 12 words',
    ],
    [
      'a catalogue record whose year the entry does not give',
      PART,
      [...sound.slice(0, 3), SOURCE_ROW.replace('؛ 460', '؛ 461')],
      'PROOFREADING.md:14: sources.txt:5: record 1: the record gives the death year 461, the entry 460',
    ],
    [
      "a catalogue record's year that is the entry's imprint, not its death year",
      PART,
      [...sound.slice(0, 3), SOURCE_ROW.replace('؛ 460', '؛ 1411')],
      'sources.txt:5: record 1: the record gives the death year 1411, the entry 460',
    ],
    [
      "a catalogue record's name given as its title",
      PART,
      [
        ...sound.slice(0, 3),
        SOURCE_ROW.replace('«مصباح المتهجد؛ محمد بن الحسن الطوسي؛', '«الطوسي؛ محمد بن الحسن؛'),
      ],
      "sources.txt:5: record 1: the title «الطوسي» is not the entry's «مصباح المتهجد»",
    ],
    [
      'a catalogue record whose name the entry lacks',
      PART,
      [...sound.slice(0, 3), SOURCE_ROW.replace('محمد بن الحسن الطوسي', 'محمد بن علي الطوسي')],
      'sources.txt:5: record 1: the name «محمد بن علي الطوسي» is not in the entry',
    ],
    [
      'a catalogue record not cut into its fields',
      PART,
      [
        ...sound.slice(0, 3),
        SOURCE_ROW.replace('«مصباح المتهجد؛ محمد بن الحسن الطوسي؛ 460»', '«محمد بن الحسن الطوسي 460»'),
      ],
      'sources.txt:5: record 1: «محمد بن الحسن الطوسي 460» is not «title؛ name؛ death year»',
    ],
    [
      'words said to come from a line that does not have them',
      PART,
      [...sound, '| part1.txt:6 | الدعاء مخ العبادة | as line 5 |  | from line 5 — a re-quotation |'],
      'PROOFREADING.md:15: part1.txt:6: «الدعاء مخ العبادة» is not in the text of part1.txt:5',
    ],
    [
      'a verdict outside the list',
      PART,
      [(sound[0] ?? '').replace('one copy', 'checked')],
      'starts with none of',
    ],
    [
      'a variant that names no reading of the copy that differs',
      PART,
      [...sound.slice(0, 2), (sound[2] ?? '').replace('reads «رأس العبادة»', 'reads otherwise'), SOURCE_ROW],
      'a "variant" row names in its verdict no reading of a copy that differs from the book',
    ],
    [
      'a variant that names only words both readings have',
      PART,
      [...sound.slice(0, 2), (sound[2] ?? '').replace('reads «رأس العبادة»', 'reads «العبادة»'), SOURCE_ROW],
      'a "variant" row names in its verdict no reading of a copy that differs from the book',
    ],
  ])('fails on %s', (_, part, rows, expected) => {
    const found = faults(part, rows.length > 0 ? rows : sound);
    expect(
      found.some((f) => f.includes(expected)),
      found.join('\n'),
    ).toBe(true);
  });

  it("fails on a summary that does not give the rows' counts", () => {
    const stale = SUMMARY.map((l) =>
      l.replace('| supplications and narrations | 2 |', '| supplications and narrations | 3 |'),
    );
    expect(faults(PART, sound, stale)).toEqual([
      'PROOFREADING.md:6: the summary gives 3 supplications and narrations on two or more copies, the rows 2',
    ]);
  });

  it('names where the words of a verse with a wrong reference stand', () => {
    const found = faults(PART.replace('(البقرة: 186)', '(البقرة: 187)'), null);
    expect(found.join('\n')).toContain('the words stand at (البقرة: 186)');
  });
});

describe('the spellings of the Uthmani script', () => {
  it.each(SPELLING_RULES.map((r) => [r.example[0], r.example[1]] as const))(
    'admits %s written %s',
    (uthmani, book) => {
      expect(findSpan(book, uthmaniText(uthmani))).toEqual([0, 1]);
    },
  );

  it.each([
    ['a changed letter', 'ٱلصَّلَوٰةَ', 'الصلاح'],
    ['a letter added', 'ٱلۡعَٰلَمِينَ', 'العالميين'],
    ['a letter left out', 'يَسۡتَهۡزِءُونَ', 'يستهزون ون'],
    ['a closed ta where the Uthmani text has an open one it keeps', 'كَانَتۡ', 'كانة'],
  ])('refuses %s', (_, uthmani, book) => {
    expect(findSpan(book, uthmaniText(uthmani))).toBeNull();
  });

  it('admits the closed ta of نعمة where the Uthmani text writes نعمت', () => {
    const verse = quran.suras[13]?.verses[33] ?? '';
    expect(findSpan('وإن تعدوا نعمة الله لا تحصوها', uthmaniText(verse))).not.toBeNull();
  });
});

describe('words the commentary takes from a line of the text', () => {
  it.each([
    ["a word without the text's «و»", 'وَسَرَّحَ قِطَعَ اللَّيْلِ', 'سرّح', true],
    ['words apart, each in the line', 'فَبِئْسَ الْمَطِيَّةُ الَّتِي امْتَطَتْ نَفْسِي مِنْ هَواها', 'نفسي... هواها', true],
    ['a short word found only inside another', 'وَبِعِزَّتِكَ الَّتِي لا يَقُومُ لَهَا شَيْءٌ', 'عز', false],
    ['a word the line lacks', 'وَسَرَّحَ قِطَعَ اللَّيْلِ', 'النهار', false],
  ])('%s', (_, line, words, found) => {
    expect(fromLineHas(line, words)).toBe(found);
  });
});

describe('the normalisation of readings', () => {
  it.each([
    ['a hamza on another seat inside a word', 'مِنْ خَطَئِي وَعَمْدِي', 'من خَطَإِي وعمدي', true],
    ['a bare alif for a seated hamza', 'أسألك', 'اسالك', true],
    ['a word split apart', 'وَقَدْ أَقَامَ', 'وَ قَدْ أَقَامَ', true],
    ['a changed letter', 'فقد أقام', 'وقد أقام', false],
    ['a word dropped', 'الذي أدعوه ولا أدعو غيره', 'الذي لا أدعو غيره', false],
  ])('with %s, two readings are one: %s', (_, a, b, same) => {
    expect(sameLetters(a, b)).toBe(same);
  });

  it.each([
    ['vowel marks and tatweel', 'اللَّهُـمَّ', 'اللهم'],
    ['hamza seats and alif forms', 'أإآٱ شيء شئ مسؤول', 'اااا شي شي مسوول'],
    ['ى and ي, ة and ه', 'على رحمة', 'علي رحمه'],
    ['punctuation and spacing', '«قال:  نعم»، …', 'قال نعم'],
    ['the honorific marks', 'علي {ع}', 'علي عليه السلام'],
  ])('sets aside %s', (_, text, expected) => {
    expect(normalised(text)).toBe(expected);
  });
});
