// The first screen of every launch: the emblem on its own background for three seconds, then the screen it is
// given in its place. That screen is made and laid out behind the emblem meanwhile, from the page's first idle
// moment, told by `BehindSplashContext` that it is not shown yet: when the three seconds end, the emblem goes and
// the screen below is shown as it stands.
import { createContext, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../ui/navigatorview.tsx';
import { whenIdle } from '../ui/idle.ts';
import './splash.css';

export const SPLASH_MILLISECONDS = 3000;

/** True for a screen made behind the splash, until the splash gives it its place. */
export const BehindSplashContext = createContext(false);

/**
 * For a screen made behind the splash: asks to be told when the splash's time is up, just before the screen takes
 * its place (in the same task); returns what takes the request back. Null without a splash.
 */
export const SplashEndContext = createContext<((told: () => void) => () => void) | null>(null);

/** The splash, followed by `next` (the home screen). */
export function splash(next: () => ReactNode) {
  return <Splash next={next} shown />;
}

/**
 * One component for the splash and for the screen after it, so that the screen made behind the splash is the one
 * kept when the splash is replaced (the navigator draws the new page in the same place).
 */
function Splash({ next, shown }: { next: () => ReactNode; shown: boolean }) {
  const navigator = useNavigator();
  const [made, setMade] = useState(false);
  const [ends] = useState(() => new Set<() => void>());
  const [whenEnds] = useState(() => (told: () => void) => {
    ends.add(told);
    return () => {
      ends.delete(told);
    };
  });
  useEffect(() => {
    if (!shown) return;
    // After the splash's first frame, so that the screen behind does not hold the emblem back.
    return whenIdle(() => {
      setMade(true);
    });
  }, [shown]);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    const _navigatetohome = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MILLISECONDS));
      // A splash that is gone (the app closed meanwhile) navigates nowhere.
      if (!live) return;
      for (const told of [...ends]) told();
      navigator.replace(() => <Splash next={next} shown={false} />, undefined, { drawnBehind: true });
    };
    void _navigatetohome();
    return () => {
      live = false;
    };
  }, [navigator, next, shown, ends]);
  return (
    <>
      {shown && (
        <main className="splash">
          <img
            className="splash__image"
            src={`${import.meta.env.BASE_URL}assets/images/splashbg.png`}
            alt="أنوار الدعاء"
            lang="ar"
          />
        </main>
      )}
      <SplashEndContext value={whenEnds}>
        <BehindSplashContext value={shown}>{made || !shown ? next() : null}</BehindSplashContext>
      </SplashEndContext>
    </>
  );
}
