// `npm run book:build [-- --book DIR]`: builds the book database and the compiled-in tables from a source folder.
import { buildBook } from './book/build.ts';
import { bookFolder } from './book/files.ts';

const dir = bookFolder(process.argv, process.env, 'content');
const book = await buildBook(dir, process.cwd());
const sections = book.parts.flatMap((p) =>
  p.doors.flatMap((d) => d.chapters.flatMap((c) => c.sections)),
).length;
console.log(`book built from ${dir}: ${book.parts.length} parts, ${sections} sections`);
