// How a screen makes a reader page without importing it: the app root hands down one function that turns page
// arguments into a page, or, in the app, the way to that function, whose code loads apart from the first screens'.
import { createContext, useContext, type ReactNode } from 'react';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { pushLoadable } from '../../ui/navigator.ts';
import { useIsOnTop, useNavigator } from '../../ui/navigatorview.tsx';
import { useTexts } from '../../contexts/textscontext.ts';
import { withTexts, type ReaderPageArgs } from '../../walk/moves.ts';
import { addressOf, type ReaderPlace } from './readeraddress.ts';

export type ReaderPageMaker = (args: ReaderPageArgs, place?: ReaderPlace) => ReactNode;

/** Reader pages whose code loads apart: the maker once the code is in (null before), and the load that brings it. */
export interface LoadingReaderPages {
  readonly loaded: () => ReaderPageMaker | null;
  readonly load: () => Promise<ReaderPageMaker>;
}

export const ReaderPagesContext = createContext<ReaderPageMaker | LoadingReaderPages | null>(null);

function usePagesContext(): ReaderPageMaker | LoadingReaderPages {
  const pages = useContext(ReaderPagesContext);
  if (!pages) throw new Error('no reader pages above this screen');
  return pages;
}

/** The maker, for what stands on a page of that code (a reader page, the bookmarks): by then the code is in. */
export function useReaderPages(): ReaderPageMaker {
  const pages = usePagesContext();
  if (typeof pages === 'function') return pages;
  const make = pages.loaded();
  if (!make) throw new Error('the reader pages are not loaded');
  return make;
}

/** The address of a node page: its kind, its node and the anchor it opens at. */
export function readerAddress(args: ReaderPageArgs, place?: ReaderPlace): string {
  return addressOf({ kind: 'node', page: args.page, id: args.node.id }, place?.at ?? 0);
}

/**
 * Opens a reader page above the current screen, with the arguments taken at the moment of the tap, at `place` when
 * one is given, on a history entry of its own address. The page opens with its text: arguments whose text is read
 * lazily (`BookPlaces.pageArgs`, say) and not read yet are read first, as the pages' code is when it is not in yet;
 * a second tap meanwhile is not taken. Only the screen on top opens one: taps on a screen already covered are not.
 */
export function useOpenReader(): (args: ReaderPageArgs, place?: ReaderPlace) => void {
  const navigator = useNavigator();
  const pages = usePagesContext();
  const platform = usePlatform();
  const texts = useTexts();
  const onTop = useIsOnTop();
  return (given, place) => {
    // A second tap in the task of the first finds this screen covered by the page the first opened.
    if (!onTop()) return;
    const now = texts.now(() => withTexts(given));
    const make = typeof pages === 'function' ? pages : pages.loaded();
    const load = async () => {
      const [args, loadedMake] = await Promise.all([
        now ? now.value : texts.settle(() => withTexts(given)),
        typeof pages === 'function' ? pages : pages.load(),
      ]);
      return () => loadedMake(args, place);
    };
    const opened = now && make ? () => make(now.value, place) : null;
    pushLoadable(navigator, opened, load, readerAddress(given, place), (error) => {
      platform.console.error('the reader page could not be opened', error);
    });
  };
}
