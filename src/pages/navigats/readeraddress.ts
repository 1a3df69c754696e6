// Which page a reader frame shows and where it opens, as the app's addresses write them: what opens a reader page
// needs this much, not the reader itself.
import { formatAddress } from '../../links/address.ts';
import type { PageKind } from '../../readerrecords/records.ts';

/** Which page a reader frame shows, as its address names it. */
export type ReaderWhere =
  { readonly kind: 'node'; readonly page: PageKind; readonly id: number } | { readonly kind: 'sources' };

/** Where a reader page opens: the anchor, and the reading size it was left at. */
export interface ReaderPlace {
  readonly at: number;
  readonly fontSize?: number;
}

export function addressOf(where: ReaderWhere, at: number): string {
  const anchor = at > 0 ? at : null;
  return formatAddress(
    where.kind === 'node'
      ? { kind: 'node', page: where.page, id: where.id, at: anchor }
      : { kind: 'sources', at: anchor },
  );
}
