// The app's two appearances, each one frozen description that every use shares.
import { ThemeModeOption } from './notifier.ts';

/** A colour as a 32-bit ARGB value. */
export type Argb = number;

export interface ThemeDescription {
  readonly primaryColor: Argb;
  readonly pageBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly hintColor: Argb;
  readonly disabledColor: Argb;
  readonly bodyTextColor: Argb;
  readonly hoverColor: Argb;
}

const shared = {
  canvasColor: 0x61000000, // black at 38%
  hintColor: 0xfff3d942,
  disabledColor: 0xff9e9e9e,
  bodyTextColor: 0xffffffff,
} as const;

/** The colours in which the two appearances differ, over the shared ones. */
function theme(primaryColor: Argb, pageBackgroundColor: Argb, hoverColor: Argb): ThemeDescription {
  return Object.freeze({ ...shared, primaryColor, pageBackgroundColor, hoverColor });
}

// Hover: black at 12% on the light one, white at 12% on the dark one.
const LIGHT = theme(0xff43342a, 0xff4e3d31, 0x1f000000);
const DARK = theme(0xff161616, 0xff000000, 0x1fffffff);

export const AppTheme = {
  get lightTheme(): ThemeDescription {
    return LIGHT;
  },
  get darkTheme(): ThemeDescription {
    return DARK;
  },
  of(option: ThemeModeOption): ThemeDescription {
    return option === ThemeModeOption.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
};

/** An ARGB value as a CSS colour. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The theme as the CSS custom properties every screen takes its colours from. */
export function themeProperties(theme: ThemeDescription): Record<string, string> {
  return {
    '--primary': cssColor(theme.primaryColor),
    '--page-bg': cssColor(theme.pageBackgroundColor),
    '--canvas': cssColor(theme.canvasColor),
    '--hint': cssColor(theme.hintColor),
    '--disabled': cssColor(theme.disabledColor),
    '--body-text': cssColor(theme.bodyTextColor),
    '--hover': cssColor(theme.hoverColor),
  };
}
