// `npm run book:check [-- --book DIR]`: lists every fault of a book's sources with its file and line.
import { checkBook } from './book/check.ts';
import { bookFolder, readSourceFolder } from './book/files.ts';
import { checkQuotations, readRecord } from './book/proofreading.ts';
import { loadBook } from './book/build.ts';
import { describeFault } from './book/source.ts';

const dir = bookFolder(process.argv, process.env, 'content');
const { book, faults } = await loadBook(dir);
const quotations = checkQuotations(await readSourceFolder(dir), readRecord(dir));
const all = [...faults, ...checkBook(book).map(describeFault), ...quotations.map(describeFault)];
for (const fault of all) console.error(`${dir}/${fault}`);
if (all.length > 0) {
  console.error(`${all.length} fault(s) in ${dir}`);
  process.exit(1);
}
console.log(`book check: ${dir} has no faults`);
