// The pages to read on besides the theme's own: paper (dark text on off-white), sepia, and a dim night page whose
// grey text the reader brightens or dims. Each is a set of colours for the whole app, bars, dialogs and notices
// included, laid over the theme's; "as the theme" lays nothing, and the app looks as it always did.
import type { PageChoice } from '../readerrecords/comfort.ts';
import { BRIGHTNESS_MAX } from '../readerrecords/comfort.ts';
import { cssColor, type Argb, type ThemeDescription } from './apptheme.ts';

export interface ReadingPage {
  /** Bars: the top bars, the reader's buttons, the home screen's tabs. */
  readonly bar: Argb;
  readonly barInk: Argb;
  /** A bar's words not chosen (the tabs not selected). */
  readonly barMuted: Argb;
  readonly page: Argb;
  /** Behind the reading text, over the page. */
  readonly canvas: Argb;
  readonly text: Argb;
  readonly honorific: Argb;
  /** The selected tab, the settings' headings, the bookmarks' accents: on the bars and on the page alike. */
  readonly hint: Argb;
  readonly hover: Argb;
  readonly dialog: Argb;
  readonly dialogInk: Argb;
  readonly dialogAccent: Argb;
  readonly notice: Argb;
  readonly noticeInk: Argb;
  readonly noticeAccent: Argb;
}

/** The night page's text grey at the slider's two ends: the dimmest still reads at 7:1 on its page. */
export const NIGHT_GREY_DIMMEST = 168;
export const NIGHT_GREY_BRIGHTEST = 236;

const grey = (level: number): Argb => (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;

const paper: ReadingPage = {
  bar: 0xffebe4d4,
  barInk: 0xff231e18,
  barMuted: 0xff4f473c,
  page: 0xfffbf8f1,
  canvas: 0x00000000,
  text: 0xff1f1b16,
  honorific: 0xff7a2e0e,
  hint: 0xff5c3d00,
  hover: 0x12000000,
  dialog: 0xfff5efe9,
  dialogInk: 0xff1d1b1a,
  dialogAccent: 0xff5c3d20,
  notice: 0xff2b2420,
  noticeInk: 0xffffffff,
  noticeAccent: 0xfff3c98b,
};

const sepia: ReadingPage = {
  bar: 0xffe2d1ab,
  barInk: 0xff2e2113,
  barMuted: 0xff4d3b24,
  page: 0xfff3e7cc,
  canvas: 0x00000000,
  text: 0xff33240f,
  honorific: 0xff6a220c,
  hint: 0xff5a3300,
  hover: 0x14583c00,
  dialog: 0xfff8efdc,
  dialogInk: 0xff2e2113,
  dialogAccent: 0xff5a3300,
  notice: 0xff3a2a17,
  noticeInk: 0xfffff8ea,
  noticeAccent: 0xfff3c98b,
};

/** The night page at a text brightness (0 the dimmest, 100 the brightest). */
function night(brightness: number): ReadingPage {
  const level = Math.round(
    NIGHT_GREY_DIMMEST + ((NIGHT_GREY_BRIGHTEST - NIGHT_GREY_DIMMEST) * brightness) / BRIGHTNESS_MAX,
  );
  const text = grey(level);
  // The honorifics in a warm grey of the same brightness, a shade apart from the words.
  const honorific =
    (0xff000000 | (level << 16) | (Math.round(level * 0.95) << 8) | Math.round(level * 0.86)) >>> 0;
  return {
    bar: 0xff121212,
    barInk: text,
    barMuted: grey(Math.max(150, level - 40)),
    page: 0xff0a0a0a,
    canvas: 0x00000000,
    text,
    honorific,
    hint: 0xffc9a640,
    hover: 0x0fffffff,
    dialog: 0xff1a1a1a,
    dialogInk: text,
    dialogAccent: 0xffd9bd6a,
    notice: 0xff1a1a1a,
    noticeInk: text,
    noticeAccent: 0xffd9bd6a,
  };
}

/** The page of a choice other than the theme's own. */
export function readingPage(choice: Exclude<PageChoice, 'theme'>, nightBrightness: number): ReadingPage {
  if (choice === 'paper') return paper;
  if (choice === 'sepia') return sepia;
  return night(nightBrightness);
}

/** The theme's own page in the same terms: the colours every screen has always used under that theme. */
export function themePage(theme: ThemeDescription): ReadingPage {
  return {
    bar: theme.primaryColor,
    barInk: 0xffffffff,
    barMuted: 0xffa6a6a6,
    page: theme.pageBackgroundColor,
    canvas: theme.canvasColor,
    text: theme.bodyTextColor,
    honorific: theme.bodyTextColor,
    hint: theme.hintColor,
    hover: theme.hoverColor,
    dialog: 0xfff5efe9,
    dialogInk: 0xff1d1b1a,
    dialogAccent: 0xff6b4a2f,
    notice: 0xff2b2420,
    noticeInk: 0xffffffff,
    noticeAccent: 0xfff3c98b,
  };
}

/**
 * The CSS custom properties a chosen page lays over the theme's. The theme's own page lays none: every rule keeps
 * the look it has without them.
 */
export function pageProperties(choice: PageChoice, nightBrightness: number): Record<string, string> {
  if (choice === 'theme') return {};
  const page = readingPage(choice, nightBrightness);
  return {
    '--primary': cssColor(page.bar),
    '--bar-ink': cssColor(page.barInk),
    '--bar-muted': cssColor(page.barMuted),
    '--page-bg': cssColor(page.page),
    '--canvas': cssColor(page.canvas),
    '--body-text': cssColor(page.text),
    '--honorific': cssColor(page.honorific),
    '--hint': cssColor(page.hint),
    '--hover': cssColor(page.hover),
    '--dialog-bg': cssColor(page.dialog),
    '--dialog-ink': cssColor(page.dialogInk),
    '--dialog-accent': cssColor(page.dialogAccent),
    '--notice-bg': cssColor(page.notice),
    '--notice-ink': cssColor(page.noticeInk),
    '--notice-accent': cssColor(page.noticeAccent),
    '--bar-accent': cssColor(page.hint),
    '--tile': cssColor(page.hover),
    '--dialog-field': cssColor(over(luminance(page.dialog) < 0.5 ? 0x66000000 : 0xffffffff, page.dialog)),
    '--dialog-field-border': cssColor(page.dialogAccent),
    // The bar's button images are drawn white: dark on a light bar, dimmed with the night page's words.
    '--bar-image-filter':
      luminance(page.bar) > 0.5 ? 'invert(1)' : `brightness(${(page.barInk & 0xff) / 255})`,
  };
}

/** A colour laid over an opaque one, as the screen shows it. */
export function over(top: Argb, below: Argb): Argb {
  const alpha = ((top >>> 24) & 0xff) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const channel = Math.round(((top >>> shift) & 0xff) * alpha + ((below >>> shift) & 0xff) * (1 - alpha));
    out |= channel << shift;
  }
  return out >>> 0;
}

function luminance(argb: Argb): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (WCAG 2), from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
