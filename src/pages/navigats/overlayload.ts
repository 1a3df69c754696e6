// Loads the pages that open above the home screen (overlaypages.ts). The app starts the load during the splash, so
// by the time a row is tapped the code is in and the page opens at once, as it did when the code came with the
// first screens'. A tap that comes before waits through the navigator's pushLoaded: a second tap meanwhile is
// ignored, and a failure to load is reported.
import type { Navigator, PageRender } from '../../ui/navigator.ts';
import { pushLoadable } from '../../ui/navigator.ts';
import { chunkLoader } from './chunkloader.ts';
import type { LoadingReaderPages } from './readerpagescontext.ts';

export type OverlayPages = typeof import('./overlaypages.ts');

const overlay = chunkLoader(() => import('./overlaypages.ts'));

/** The pages' code, loaded once (again after a failed load). */
export function loadOverlayPages(): Promise<OverlayPages> {
  return overlay.load();
}

/** Opens the page `page` makes from the pages' code, at once when the code is in. */
export function pushOverlay(
  navigator: Navigator,
  page: (pages: OverlayPages) => PageRender,
  address: string,
  report: (error: unknown) => void,
): void {
  const loaded = overlay.loaded();
  pushLoadable(
    navigator,
    loaded && page(loaded),
    async () => page(await loadOverlayPages()),
    address,
    report,
  );
}

/** The node reader pages as the app hands them to its screens. */
export const overlayReaderPages: LoadingReaderPages = {
  loaded: () => overlay.loaded()?.readerPage ?? null,
  load: async () => (await loadOverlayPages()).readerPage,
};
