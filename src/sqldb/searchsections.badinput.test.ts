// The search tab's query run on a real database for awkward typed texts and section contents: LIKE's own
// characters, quotes, direction marks, emoji, lone combining marks, a NUL, Latin letters and very long texts. A
// section is a hit exactly when its content holds the typed text as written.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memoryplatform.ts';
import { DbHelper } from './dbhelper.ts';
import { DATABASE_ASSET } from './paths.ts';
import { searchSectionIds } from './searchsections.ts';
import { makeBookDatabase } from '../testing/bookdb.ts';

/** 10,000 characters of prose with the odd characters spread through it, and a marker only it holds. */
const LONG = Array.from({ length: 1300 }, (_v, at) => (at === 500 ? 'وسط_النص%' : 'قال علي '))
  .join('')
  .slice(0, 10_000);

const CONTENTS: readonly string[] = [
  'نسبة 100% من الرواة',
  'a_b في السند',
  'مسار c:\\x\\y في النسخة',
  `قال: 'نعم' ثم قال "لا"`,
  '\u200Fسطر بعلامة اتجاه\u200F',
  'دعاء 🤲 عند رؤية الهلال 🌙',
  '\u064E\u0650',
  'Latin ABC def',
  LONG,
  'الدعاء مفتاح الرحمة \uF067',
  '',
];

/** LIKE folds the case of Latin letters, and only of those (A-Z): the one way it departs from a literal search. */
const foldLatin = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The ids (1, 2, …) of the sections whose content holds the typed text, Latin letters compared without case. */
const holders = (contents: readonly string[], typed: string) =>
  contents.flatMap((content, at) => (foldLatin(content).includes(foldLatin(typed)) ? [at + 1] : []));

/** A book whose sections hold the given texts (the book's texts hold no NUL: the book check refuses one). */
async function sectionsDatabase(contents: readonly string[]): Promise<MemoryPlatform> {
  const bytes = await makeBookDatabase({
    Section: contents.map((content, at) => ({ id: at + 1, title: 'مبحث', content, chapter_id: 1 })),
  });
  const platform = memoryPlatform({ assets: { [DATABASE_ASSET]: bytes } });
  await new DbHelper(platform).initDb();
  return platform;
}

const search = searchSectionIds;

describe('the search query on awkward input', () => {
  let db: MemoryPlatform;
  beforeAll(async () => {
    db = await sectionsDatabase(CONTENTS);
  });

  it.each<[string, string]>([
    ['a percent sign', '%'],
    ['a percent sign after digits', '100%'],
    ['an underscore', '_'],
    ['an underscore between letters', 'a_b'],
    ['a backslash', '\\'],
    ['a backslash before a letter', '\\x'],
    ['a backslash before a percent sign', '\\%'],
    ['a single quote', "'"],
    ['a double quote', '"'],
    ['an attempt to end the statement', `'; DROP TABLE "Section"; --`],
    ['a right-to-left mark', '\u200F'],
    ['an emoji', '🤲'],
    ['a combining mark alone', '\u0650'],
    ['two combining marks', '\u064E\u0650'],
    ['a NUL character', '\0'],
    ['a letter and a NUL', 'ة\0'],
    ['Latin capitals', 'ABC'],
    ['Latin small letters', 'abc'],
    ['Latin letters in mixed case', 'dEF'],
    ['an honorific character', '\uF067'],
    ['a space', ' '],
    ['10,000 characters that no section holds', 'ب'.repeat(10_000)],
    ['a whole section of 10,000 characters', LONG],
    ['a whole short section', 'نسبة 100% من الرواة'],
    ['a text longer than every section but one', `${LONG.slice(0, 5000)}ع`],
  ])(
    'finds exactly the sections holding %s as written (Latin letters without case)',
    async (_name, typed) => {
      await expect(search(db, typed)).resolves.toEqual(holders(CONTENTS, typed));
    },
  );

  it('finds exactly the sections holding any typed text over an alphabet of LIKE and quote characters', async () => {
    const alphabet = fc.constantFrom('%', '_', '\\', "'", '"', 'a', 'A', 'ب', ' ');
    const text = (minLength: number, maxLength: number) =>
      fc.string({ unit: alphabet, minLength, maxLength });
    await fc.assert(
      fc.asyncProperty(
        fc.array(text(0, 8), { minLength: 1, maxLength: 6 }),
        fc.array(text(1, 4), { minLength: 1, maxLength: 5 }),
        async (contents, typedTexts) => {
          const random = await sectionsDatabase(contents);
          // Besides the random ones, a piece of each content, which is sure to be found.
          const pieces = contents.map((c) => c.slice(c.length >> 2, (c.length >> 2) + 3)).filter((p) => p);
          for (const typed of [...typedTexts, ...pieces]) {
            expect(await search(random, typed), JSON.stringify({ contents, typed })).toEqual(
              holders(contents, typed),
            );
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
