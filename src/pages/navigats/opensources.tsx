// Opening the sources page (bookpageref.tsx): its text and its page's code are only needed there, so they load with
// the page's first opening (the code usually earlier, during the splash), not with the app.
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import type { Navigator, PageRender } from '../../ui/navigator.ts';
import { loadOverlayPages } from './overlayload.ts';
import { addressOf, type ReaderPlace } from './readeraddress.ts';

export const SOURCES_TITLE = 'المصادر والمراجع';

/** The sources page, once its text and its code are in. */
export async function loadSourcesPage(place?: ReaderPlace): Promise<PageRender> {
  const [{ SOURCES_TEXT }, { BookPageRef }] = await Promise.all([
    import('../../generated/sources.ts'),
    loadOverlayPages(),
  ]);
  return () => <BookPageRef content={SOURCES_TEXT} title={SOURCES_TITLE} place={place} />;
}

/** Opens the sources page on the stack, once however often it is tapped while its text loads. */
export function openSources(
  navigator: Navigator,
  report: (error: unknown) => void,
  place?: ReaderPlace,
): void {
  navigator
    .pushLoaded(() => loadSourcesPage(place), addressOf({ kind: 'sources' }, place?.at ?? 0))
    .catch(report);
}

export function useOpenSources(): () => void {
  const navigator = useNavigator();
  const platform = usePlatform();
  return () => {
    openSources(navigator, (error) => {
      platform.console.error('the sources page could not be opened', error);
    });
  };
}
