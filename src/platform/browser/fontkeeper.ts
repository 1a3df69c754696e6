// Keeps a chosen reading font: asks the browser for its face at once (so the text is set in it without waiting for
// the next layout) and puts its file in the offline worker's font cache, where the worker finds it from then on. On
// a first visit the worker does not yet serve the page, so the page writes the cache itself.
import { READING_FONT_CACHE } from './readingfontcache.ts';

export function keepFont(family: string, url: string): void {
  document.fonts.load(`25px '${family}'`, 'بسم الله').catch(() => undefined);
  if (typeof caches === 'undefined') return;
  const address = new URL(url, document.baseURI).href;
  void caches
    .open(READING_FONT_CACHE)
    .then(async (cache) => {
      if (!(await cache.match(address))) await cache.add(address);
    })
    .catch(() => {
      // Not kept (no storage, offline at the choice): the font still shows while online.
    });
}
