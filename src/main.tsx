// Start-up: registers the platform, reads the stored appearance, creates the one theme-mode holder and starts the
// app under it. No frame is drawn before the stored appearance is known.
import { createRoot } from 'react-dom/client';
import { AheadTreesContext } from './contexts/aheadtreescontext.ts';
import { MyApp } from './main/myapp.tsx';
import { PlatformContext } from './contexts/platformcontext.tsx';
import { ReaderData } from './readerdata/readerdata.ts';
import { ReaderDataContext } from './contexts/readerdatacontext.tsx';
import { ComfortData } from './readerdata/comfortdata.ts';
import { ComfortContext } from './contexts/comfortcontext.tsx';
import type { Platform, PreferenceStore } from './platform/types.ts';
import type { AheadTrees } from './sqldb/aheadtrees.ts';
import { initialThemeMode, ThemeModeProvider } from './theme/notifier.ts';
import { ThemeModeHolder } from './theme/themecontext.tsx';
import { AppUpdate } from './main/appupdate.ts';
import { AppUpdateContext } from './main/updatebar.tsx';
import { ReaderClockContext, systemClock } from './pages/navigats/readerclockcontext.ts';
import { ReaderHandover, ReaderHandoverContext } from './pages/navigats/readerhandover.ts';

export async function main(
  platform: Platform,
  container: HTMLElement,
  history: History | null,
  ahead?: AheadTrees,
  update: AppUpdate = new AppUpdate(),
): Promise<void> {
  let store: PreferenceStore | null = null;
  try {
    store = await platform.preferences();
  } catch (error) {
    // Without a preference store the app still opens, in the light appearance.
    platform.console.error('the preference store is not available', error);
  }
  const provider = new ThemeModeProvider(initialThemeMode(store), platform.preferences);
  // No StrictMode: it runs state initialisers twice in development, and a reader page writes its set-up lines in
  // its state initialiser, because they must come before the "part: " line its first render writes (an effect
  // would run after that render). Twice-run initialisers would double those lines.
  const readerData = new ReaderData(platform.records ?? null, platform.console);
  const comfort = new ComfortData(platform.records ?? null, platform.console);
  if (platform.records) {
    platform.sync?.attach({
      records: platform.records,
      reload: () => {
        readerData.reload();
        comfort.reload();
      },
      // The marks are written through the reader's data: its changes are theirs too.
      subscribe: readerData.subscribe,
    });
  }
  // What this run's screens share beyond the platform and the reader's data: the clock with its calendar, and
  // what a reader page hands the next.
  const clock = systemClock();
  const handover = new ReaderHandover();
  createRoot(container).render(
    <PlatformContext value={platform}>
      <ReaderDataContext value={readerData}>
        <ComfortContext value={comfort}>
          <ThemeModeHolder provider={provider}>
            <AheadTreesContext value={ahead}>
              <AppUpdateContext value={update}>
                <ReaderClockContext value={clock}>
                  <ReaderHandoverContext value={handover}>
                    <MyApp history={history} />
                  </ReaderHandoverContext>
                </ReaderClockContext>
              </AppUpdateContext>
            </AheadTreesContext>
          </ThemeModeHolder>
        </ComfortContext>
      </ReaderDataContext>
    </PlatformContext>,
  );
}
