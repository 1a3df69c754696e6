// The app root: follows the theme-mode holder (light or dark, never the system's setting), lays the theme's colours
// over the whole app with a 200 ms transition, and starts on the splash screen, then the home screen, then the page
// of the address the app was opened on, if any.
import { useEffect, useState } from 'react';
import { splash } from './splash.tsx';
import { AppTheme, cssColor, themeProperties } from '../theme/apptheme.ts';
import { ThemeModeOption } from '../theme/notifier.ts';
import { useThemeMode } from '../theme/themecontext.tsx';
import { DialogHost } from '../ui/dialogs.tsx';
import { Navigator } from '../ui/navigator.ts';
import { NavigatorView } from '../ui/navigatorview.tsx';
import { NoticeHost, useNotices } from '../ui/notices.tsx';
import { whenIdle } from '../ui/idle.ts';
import { loadOverlayPages, overlayReaderPages } from '../pages/navigats/overlayload.ts';
import { loadCalendarPages } from '../pages/navigats/calendarload.tsx';
import { ReaderPagesContext } from '../pages/navigats/readerpagescontext.ts';
import { useReaderClock } from '../pages/navigats/readerclockcontext.ts';
import { usePlatform } from '../contexts/platformcontext.tsx';
import { useReaderData } from '../contexts/readerdatacontext.tsx';
import { useComfort } from '../contexts/comfortcontext.tsx';
import { comfortAttributes, keepReadingFont, pageBarColor } from '../pages/navigats/readingcomfort.ts';
import { parseAddress } from '../links/address.ts';
import { AppRoutes } from './approutes.tsx';
import { homeAddressOf } from './homeaddress.ts';
import { HomeScreen, loadHomeScreen } from './homeload.tsx';
import '../styles/app.css';

export const NO_SUCH_PAGE = 'لم نجد في الكتاب الصفحة التي يشير إليها هذا الرابط.';

export function MyApp({ history }: { history: History | null }) {
  const mode = useThemeMode();
  const theme = mode === ThemeModeOption.dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const platform = usePlatform();
  const data = useReaderData();
  const comfort = useComfort();
  const clock = useReaderClock();
  const [bookReady, setBookReady] = useState(false);
  const [{ navigator, routes }] = useState(() => {
    const appRoutes = new AppRoutes(platform, data, overlayReaderPages);
    const home = () => (
      <HomeScreen
        onReady={() => {
          setBookReady(true);
        }}
      />
    );
    return {
      routes: appRoutes,
      navigator: new Navigator(() => splash(home), history, {
        homeAddress: history ? homeAddressOf(window.location) : undefined,
        restore: async (hash) => {
          try {
            return await appRoutes.pageForHash(hash);
          } catch (error) {
            platform.console.error('the page of the address could not be opened', error);
            return null;
          }
        },
      }),
    };
  });
  useEffect(() => {
    // The home screen's code comes first, to be made behind the splash; a failure is reported as it is drawn.
    loadHomeScreen().catch(() => undefined);
    // The pages above the home screen load during the splash, so that a tap opens its page at once. A failure
    // here is left to the tap, which loads them again and reports.
    loadOverlayPages().catch(() => undefined);
    // The calendar's screens too, and its formats made while the splash is up (see `warmCalendar`).
    loadCalendarPages().then(
      (pages) => {
        setTimeout(() => {
          pages.warm(clock);
        }, 0);
      },
      () => undefined,
    );
  }, [clock]);
  useEffect(() => {
    // The browser's own bars take the bar colour of the theme in force.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', cssColor(pageBarColor(comfort) ?? theme.primaryColor));
    document.documentElement.dataset.theme = mode === ThemeModeOption.dark ? 'dark' : 'light';
  }, [theme, mode, comfort]);
  useEffect(() => {
    // A font chosen before the offline worker was there is kept now.
    keepReadingFont(platform, comfort.font, comfort.marks);
  }, [platform, comfort.font, comfort.marks]);
  const { style, ...attributes } = comfortAttributes(comfort);
  return (
    <div className="app" style={{ ...themeProperties(theme), ...style }} {...attributes}>
      <ReaderPagesContext value={overlayReaderPages}>
        <DialogHost>
          <NoticeHost>
            <NavigatorView navigator={navigator} />
            {bookReady && <Landing navigator={navigator} routes={routes} history={history} />}
          </NoticeHost>
        </DialogHost>
      </ReaderPagesContext>
    </div>
  );
}

/**
 * Once the book is ready: the page of the address the app stands on then (the launch address, or one set during
 * the splash) above the home screen, or the home screen alone, with a
 * short notice when the address leads to no page of the book.
 */
function Landing({
  navigator,
  routes,
  history,
}: {
  navigator: Navigator;
  routes: AppRoutes;
  history: History | null;
}) {
  // Read once, as the book is ready: the app's own moves change the address later, and they are no launch.
  const [hash] = useState(() => (history ? window.location.hash : ''));
  const notices = useNotices();
  const platform = usePlatform();
  useEffect(() => {
    let live = true;
    let cancel: () => void = () => undefined;
    const address = parseAddress(hash);
    const land = async () => {
      let render = null;
      try {
        render = address ? await routes.pageFor(address) : null;
      } catch (error) {
        platform.console.error('the page of the address could not be opened', error);
      }
      if (!live) return;
      navigator.settle(render ? { render, address: hash } : undefined);
      if (!render && address?.kind !== 'home') notices.show({ message: NO_SUCH_PAGE });
    };
    // On the home screen's address, settling only writes its entry into the history: that waits for an idle
    // moment, so that it does not hold back the task after the frame that shows the first contents rows.
    if (address?.kind === 'home') cancel = whenIdle(() => void land());
    else void land();
    return () => {
      live = false;
      cancel();
    };
  }, [navigator, routes, hash, notices, platform]);
  return null;
}
