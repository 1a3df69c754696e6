// Renders one screen as the app would (platform, the reader's data, theme holder, navigation stack, dialogs) on
// the in-memory platform, with the reader pages replaced by a recorder of the arguments they would be made with.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ReaderPagesContext } from '../pages/navigats/readerpagescontext.ts';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory/memoryplatform.ts';
import { PlatformContext } from '../contexts/platformcontext.tsx';
import type { ReaderPlace } from '../pages/navigats/readeraddress.ts';
import { ReaderData } from '../readerdata/readerdata.ts';
import { ReaderDataContext } from '../contexts/readerdatacontext.tsx';
import { DialogHost } from '../ui/dialogs.tsx';
import { Navigator } from '../ui/navigator.ts';
import { NavigatorView } from '../ui/navigatorview.tsx';
import { ThemeModeOption, ThemeModeProvider } from '../theme/notifier.ts';
import { ThemeModeHolder } from '../theme/themecontext.tsx';
import type { ReaderPageArgs } from '../walk/moves.ts';

export function renderScreen(
  screen: () => ReactNode,
  platform: MemoryPlatform = memoryPlatform(),
  readerData: ReaderData = new ReaderData(platform.records, platform.console),
) {
  const opened: ReaderPageArgs[] = [];
  /** The place each reader page was opened at, beside `opened`. */
  const openedAt: Array<ReaderPlace | undefined> = [];
  const navigator = new Navigator(screen, null);
  const provider = new ThemeModeProvider(ThemeModeOption.light, platform.preferences);
  const view = render(
    <PlatformContext value={platform}>
      <ReaderDataContext value={readerData}>
        <ThemeModeHolder provider={provider}>
          <ReaderPagesContext
            value={(args, place) => {
              opened.push(args);
              openedAt.push(place);
              return <p>reader</p>;
            }}
          >
            <DialogHost>
              <NavigatorView navigator={navigator} />
            </DialogHost>
          </ReaderPagesContext>
        </ThemeModeHolder>
      </ReaderDataContext>
    </PlatformContext>,
  );
  return { view, opened, openedAt, navigator, provider, platform, readerData };
}
