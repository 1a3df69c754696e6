// The app's entry in the browser: picks the browser's platform and starts; the built app also registers its
// offline worker.
import { main } from './main.tsx';
import { AppUpdate, registerServiceWorker } from './main/appupdate.ts';
import { browserPlatform } from './platform/browser/browserplatform.ts';
import { AheadTrees } from './sqldb/aheadtrees.ts';
import { prepareDb } from './sqldb/dbhelper.ts';
import { textReaderFor, warmBook } from './sqldb/fetchparts.ts';

// The news of a new version, followed by the update bar, for this run.
const update = new AppUpdate();
const container = document.getElementById('root');
if (container) {
  const platform = browserPlatform();
  // During the splash the database worker runs its paths once on a scratch book, then fetches, writes, checks and
  // reads the copy ahead, so that after the splash the copy is a rename and the contents' rows are there. A failure
  // there is left to the real copy to meet and report.
  warmBook(platform.book).catch(() => undefined);
  // The rows of that copy come back to the page once, and the two screens that load the book first get trees
  // built from them meanwhile, for this launch only.
  const ahead = new AheadTrees(prepareDb(platform.book), textReaderFor(platform.texts));
  // The splash shows no text: the home screen's fonts are fetched meanwhile and set once off screen, so the
  // home's first layout finds them ready (that layout took 10–22 ms without this, 3–5 ms with it, on a desktop).
  for (const family of ['Amiri', 'arabic']) {
    document.fonts
      .load(`16px ${family}`, 'الرئيسية')
      .then(() => {
        const context = document.createElement('canvas').getContext('2d');
        if (!context) return;
        context.font = `16px ${family}`;
        context.measureText('الرئيسية الأعدادات البحث');
      })
      .catch(() => undefined);
  }
  void main(platform, container, window.history, ahead, update);
}
if (import.meta.env.PROD) registerServiceWorker(window, import.meta.env.BASE_URL, update);
