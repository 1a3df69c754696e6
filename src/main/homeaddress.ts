// The address of the home screen, the one the app writes into the history's bottom entry.

/**
 * The page's own address without its hash, as a whole URL. A path alone that begins with two slashes (`//x/`)
 * would be read as another host's address, which the History API refuses.
 */
export function homeAddressOf(location: Pick<Location, 'href'>): string {
  const url = new URL(location.href);
  url.hash = '';
  return url.href;
}
