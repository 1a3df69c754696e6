// The bookmarks page's title and address: the contents tab's row names and opens it with these before the page's
// own code is loaded.
import { formatAddress } from '../../links/address.ts';

export const BOOKMARKS_TITLE = 'العلامات';
export const BOOKMARKS_ADDRESS = formatAddress({ kind: 'bookmarks' });
