// What a reader page hands the next one as an arrow press replaces it (there is one reader page at a time): the
// part and door it showed, so that the new page can tell of a crossing, and whether the bars were hidden, so that
// they stay as they were. One object for the app's run, from the app root; a page opened any other way finds
// nothing handed over.
import { createContext, useContext, useState } from 'react';

export class ReaderHandover {
  #shownPlace: readonly [string, string] | null = null;
  #immersedNow = false;
  #leftPlace: readonly [string, string] | null = null;
  #carriedImmersed = false;

  /** The part and door the reader page shown now is in. */
  showPlace(place: readonly [string, string] | null): void {
    this.#shownPlace = place;
  }

  /** Whether the reader page shown now reads immersed. */
  showImmersed(immersed: boolean): void {
    this.#immersedNow = immersed;
  }

  /** Called as an arrow press replaces the reader page with another. */
  replaceByArrow(): void {
    this.#leftPlace = this.#shownPlace;
    this.#carriedImmersed = this.#immersedNow;
  }

  /** The place the last arrow press left, read once by the page it made; null for a page opened otherwise. */
  takeLeftPlace(): readonly [string, string] | null {
    const place = this.#leftPlace;
    this.#leftPlace = null;
    return place;
  }

  /** Whether the page an arrow press made starts immersed, read once. */
  takeImmersed(): boolean {
    const immersed = this.#carriedImmersed;
    this.#carriedImmersed = false;
    return immersed;
  }
}

export const ReaderHandoverContext = createContext<ReaderHandover | null>(null);

/** The run's handover; a screen drawn without the app root (a test) gets one of its own. */
export function useReaderHandover(): ReaderHandover {
  const [own] = useState(() => new ReaderHandover());
  return useContext(ReaderHandoverContext) ?? own;
}
