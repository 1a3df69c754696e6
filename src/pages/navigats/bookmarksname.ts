// The titles and addresses of the bookmarks page and the reading history: the contents tab's row names and opens it with these before the page's
// own code is loaded.
import { formatAddress } from '../../links/address.ts';

export const BOOKMARKS_TITLE = 'العلامات';
export const BOOKMARKS_ADDRESS = formatAddress({ kind: 'bookmarks' });

export const HISTORY_TITLE = 'سجل القراءة';
export const HISTORY_ADDRESS = formatAddress({ kind: 'history' });
