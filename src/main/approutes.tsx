// The pages of the app's addresses: what a launch on an address, or a forward into an entry whose page is gone,
// opens. Node addresses are looked up in a copy of the book loaded for the purpose once the book is provisioned.
import type { ReactNode } from 'react';
import { parseAddress, type Address } from '../links/address.ts';
import { BookPlaces } from '../links/bookplaces.ts';
import { loadCalendarPages } from '../pages/navigats/calendarload.tsx';
import { loadSourcesPage } from '../pages/navigats/opensources.tsx';
import { loadOverlayPages } from '../pages/navigats/overlayload.ts';
import type { LoadingReaderPages } from '../pages/navigats/readerpagescontext.ts';
import type { Platform } from '../platform/types.ts';
import type { ReaderData } from '../readerdata/readerdata.ts';
import { fetchPartsFromDatabase, textReaderFor } from '../sqldb/fetchparts.ts';
import { withTexts } from '../walk/moves.ts';

export type PageRender = () => ReactNode;

export class AppRoutes {
  readonly #platform: Platform;
  readonly #data: ReaderData;
  readonly #pages: LoadingReaderPages;
  #places: Promise<BookPlaces> | null = null;

  constructor(platform: Platform, data: ReaderData, pages: LoadingReaderPages) {
    this.#platform = platform;
    this.#data = data;
    this.#pages = pages;
  }

  /** The book's nodes by id, loaded once (again after a failed load). */
  places(): Promise<BookPlaces> {
    this.#places ??= fetchPartsFromDatabase(
      this.#platform.book,
      undefined,
      textReaderFor(this.#platform.texts),
    ).then(
      (parts) => new BookPlaces(parts),
      (error: unknown) => {
        this.#places = null;
        throw error;
      },
    );
    return this.#places;
  }

  /** The page of a location's hash; null for the home screen, an address of no page, or a node the book has not. */
  async pageForHash(hash: string): Promise<PageRender | null> {
    const address = parseAddress(hash);
    return address ? this.pageFor(address) : null;
  }

  async pageFor(address: Address): Promise<PageRender | null> {
    switch (address.kind) {
      case 'home':
        return null;
      case 'about': {
        const { About } = await loadOverlayPages();
        return () => <About />;
      }
      case 'sources':
        return loadSourcesPage({ at: address.at ?? 0 });
      case 'bookmarks': {
        const [places, { BookmarksPage }] = await Promise.all([this.places(), loadOverlayPages()]);
        return () => <BookmarksPage places={places} />;
      }
      case 'history': {
        const [places, { HistoryPage }] = await Promise.all([this.places(), loadOverlayPages()]);
        return () => <HistoryPage places={places} />;
      }
      case 'collection': {
        const [places, { CollectionPage }] = await Promise.all([this.places(), loadOverlayPages()]);
        return () => <CollectionPage places={places} collectionId={address.id} />;
      }
      case 'times': {
        const [parts, { TimesPage }] = await Promise.all([
          fetchPartsFromDatabase(this.#platform.book, undefined, textReaderFor(this.#platform.texts)),
          loadCalendarPages(),
        ]);
        return () => <TimesPage parts={parts} />;
      }
      case 'node': {
        const [places, make] = await Promise.all([this.places(), this.#pages.load()]);
        const found = places.pageArgs(address.page, address.id);
        if (!found) return null;
        // The page opens with its text, read first.
        const args = await textReaderFor(this.#platform.texts).settle(() => withTexts(found));
        // The size the page was left at when it is the page last read (a reload), else the usual start.
        const { position } = this.#data.snapshot;
        const same = position?.page === address.page && position.nodeId === address.id;
        const place = { at: address.at ?? 0, fontSize: same ? position.fontSize : undefined };
        return () => make(args, place);
      }
    }
  }
}
