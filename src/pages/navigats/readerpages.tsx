// Turns reader page arguments into the page: the one place that knows all three node pages.
import type { ReaderPageArgs } from '../../walk/moves.ts';
import type { ReaderPlace } from './readeraddress.ts';
import { BookPageNew } from './bookpage.tsx';
import { BookPageChapter } from './bookpagechapter.tsx';
import { BookPageCustom } from './bookpagecutom.tsx';

/** The page for the arguments, opened at `place` when one is given (a link, the continue row, a bookmark). */
export function readerPage(args: ReaderPageArgs, place?: ReaderPlace) {
  const common = { content: args.content, index: args.index, place, find: args.find };
  switch (args.page) {
    case 'section':
      return <BookPageNew {...common} section={args.node} />;
    case 'chapter':
      return <BookPageChapter {...common} chapter={args.node} />;
    case 'door':
      return <BookPageCustom {...common} door={args.node} />;
  }
}
