// Builds the reading fonts without vowel marks, for a reader who hides them: each of Amiri, Scheherazade New and
// Noto Naskh Arabic (their Arabic subsets) with the glyphs of the vowel marks, and every mark glyph GSUB makes from
// them alone, drawn as nothing. The text keeps every character, so everything that counts characters (places,
// addresses, search hits, copies) is untouched; only the marks are not drawn. The copies are modified versions
// under the SIL Open Font License, as their sources: renamed (Scheherazade is a reserved font name), with the
// source's copyright and the licence carried on.
// Run: npx tsx tools/build-markless-fonts.ts  (writes src/generated/fonts/anwar-markless-*.woff2)
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createFont, woff2 } from 'fonteditor-core';
import { isVowelMark } from '../src/richwords/vowelmarks.ts';
import { markGlyphs, nameTable, readSfnt, substitutionClosure, withoutOutlines } from './font/sfnt.ts';

/** Each source face, the family its copy is named and the file it is written to. */
export const MARKLESS_FONTS: ReadonlyArray<{
  readonly source: string;
  readonly family: string;
  readonly file: string;
}> = [
  {
    source: 'amiri/files/amiri-arabic-400-normal.woff2',
    family: 'Anwar Markless A',
    file: 'anwar-markless-a',
  },
  {
    source: 'scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2',
    family: 'Anwar Markless S',
    file: 'anwar-markless-s',
  },
  {
    source: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2',
    family: 'Anwar Markless N',
    file: 'anwar-markless-n',
  },
];

const LICENSE_DESCRIPTION =
  'This Font Software is licensed under the SIL Open Font License, Version 1.1. ' +
  'This license is available with a FAQ at: https://openfontlicense.org';

/** The source's font file without its vowel marks' outlines, as woff2, named `family`; and the glyphs hidden. */
export async function marklessFont(
  source: Uint8Array,
  family: string,
): Promise<{ bytes: Uint8Array; hidden: number }> {
  await woff2.init();
  const ttf = woff2.decode(Buffer.from(source));
  const font = readSfnt(ttf);
  const parsed = createFont(Buffer.from(ttf), { type: 'ttf' }).get();
  const direct: number[] = [];
  parsed.glyf.forEach((glyph, index) => {
    const codes = (glyph.unicode as readonly number[] | undefined) ?? [];
    if (codes.some(isVowelMark)) direct.push(index);
  });
  if (direct.length === 0) throw new Error('the source font draws no vowel marks');
  // Only glyphs the font itself classes as marks: a kashida GSUB puts beside a mark is a letter's stroke.
  const marks = markGlyphs(font);
  const hidden = new Set([...substitutionClosure(font, direct)].filter((glyph) => marks.has(glyph)));
  const { copyright, fontFamily, version } = parsed.name;
  const postScript = family.replace(/ /g, '');
  const names = new Map<number, string>([
    [0, copyright ?? `the source font, ${fontFamily}`],
    [1, family],
    [2, 'Regular'],
    [3, `${postScript}-Regular;${version}`],
    [4, `${family} Regular`],
    [5, `${version}; ${fontFamily} without its vowel marks' outlines`],
    [6, `${postScript}-Regular`],
    [13, LICENSE_DESCRIPTION],
    [14, 'https://openfontlicense.org'],
  ]);
  const bytes = withoutOutlines(font, hidden, new Map([['name', nameTable(names)]]));
  return { bytes: new Uint8Array(woff2.encode(Buffer.from(bytes))), hidden: hidden.size };
}

export async function buildMarklessFonts(
  outDir: string,
  modules = 'node_modules/@fontsource',
): Promise<void> {
  await mkdir(outDir, { recursive: true });
  for (const { source, family, file } of MARKLESS_FONTS) {
    const path = join(modules, source);
    const { bytes, hidden } = await marklessFont(new Uint8Array(await readFile(path)), family);
    await writeFile(join(outDir, `${file}.woff2`), bytes);
    await copyFile(join(modules, source.split('/')[0] ?? '', 'LICENSE'), join(outDir, `${file}.OFL.txt`));
    console.log(`wrote ${file}.woff2 (${bytes.length} bytes, ${hidden} mark glyphs hidden)`);
  }
}
