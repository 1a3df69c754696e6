// How a reader page makes another reader page without importing it: the app root hands down one function that
// turns page arguments into a page.
import { createContext, useContext, type ReactNode } from 'react';
import type { ReaderPageArgs } from '../../walk/moves.ts';

export type ReaderPageMaker = (args: ReaderPageArgs) => ReactNode;

export const ReaderPagesContext = createContext<ReaderPageMaker | null>(null);

export function useReaderPages(): ReaderPageMaker {
  const make = useContext(ReaderPagesContext);
  if (!make) throw new Error('no reader pages above this screen');
  return make;
}
