// Where the offline worker keeps the reading fonts fetched only once chosen: the build names the cache and the
// files it takes (vite.config.ts), and the page writes a chosen font there itself (fontkeeper.ts).

export const READING_FONT_CACHE = 'reading-fonts';

/** The built files of the reading fonts other than Amiri and of those without marks, as globs and addresses. */
export const CHOSEN_FONT_FILES = [
  '**/scheherazade-new-*.woff2',
  '**/noto-naskh-arabic-*.woff2',
  '**/anwar-markless-*.woff2',
];
export const CHOSEN_FONT_URL =
  /\/assets\/(?:scheherazade-new|noto-naskh-arabic|anwar-markless)-[^/]*\.woff2$/;
