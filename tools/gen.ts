// `npm run gen`: everything the app is built from that is made, not written: the book database and its tables,
// the honorifics font, the reading fonts without vowel marks and the images.
import { buildBook } from './book/build.ts';
import { bookFolder } from './book/files.ts';

const root = process.cwd();
const dir = bookFolder(process.argv, process.env, 'content');
const book = await buildBook(dir, root);
console.log(`book built from ${dir}: ${book.parts.length} parts`);
try {
  const { buildFont } = await import('./build-font.ts');
  await buildFont('src/generated/fonts');
  const { buildMarklessFonts } = await import('./build-markless-fonts.ts');
  await buildMarklessFonts('src/generated/fonts');
  const { buildImages } = await import('./build-images.ts');
  buildImages('public');
} catch (error) {
  console.error(error);
  process.exit(1);
}
