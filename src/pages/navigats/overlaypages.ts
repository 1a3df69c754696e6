// The pages that open above the home screen, as a chunk of their own apart from the first screens' code: the three
// node pages, the sources page, the bookmarks page, the reading history, a collection's page and the about page, with the reader frame, the walk, the
// paragraphs' heading lists and the dialogs they bring. Only overlayload.ts imports it, and only dynamically.
export { readerPage } from './readerpages.tsx';
export { BookPageRef } from './bookpageref.tsx';
export { BookmarksPage } from './bookmarks.tsx';
export { HistoryPage } from './history.tsx';
export { CollectionPage } from './collection.tsx';
export { About } from './about.tsx';
