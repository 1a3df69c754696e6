// The home screen's code (its three tabs and everything they draw) as a chunk of its own, loaded during the splash:
// the splash's first frame needs none of it, and the screen is made behind the splash once it is in.
import { useCallback } from 'react';
import { usePlatform } from '../contexts/platformcontext.tsx';
import { chunkLoader } from '../pages/navigats/chunkloader.ts';
import { useChunk } from '../pages/navigats/usechunk.ts';

const home = chunkLoader(() => import('./homepage.tsx'));

export function loadHomeScreen(): Promise<unknown> {
  return home.load();
}

/** `MyHomePage` once its code is in; nothing before, and the screen is drawn when the code comes. */
export function HomeScreen({ onReady }: { onReady: () => void }) {
  const platform = usePlatform();
  const failed = useCallback(
    (error: unknown) => {
      platform.console.error('the home screen could not be loaded', error);
    },
    [platform],
  );
  const chunk = useChunk(home, failed);
  return chunk && <chunk.MyHomePage onReady={onReady} />;
}
