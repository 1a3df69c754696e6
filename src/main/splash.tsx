// The first screen of every launch: the emblem on its own background for three seconds, then the screen it is
// given in its place.
import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../ui/navigatorview.tsx';
import './splash.css';

export const SPLASH_MILLISECONDS = 3000;

/** The splash, followed by `next` (the home screen). */
export function splash(next: () => ReactNode) {
  return <Splash next={next} />;
}

function Splash({ next }: { next: () => ReactNode }) {
  const navigator = useNavigator();
  useEffect(() => {
    let shown = true;
    const _navigatetohome = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MILLISECONDS));
      // A splash that is gone (the app closed meanwhile) navigates nowhere.
      if (shown) navigator.replace(next);
    };
    void _navigatetohome();
    return () => {
      shown = false;
    };
  }, [navigator, next]);
  return (
    <main className="splash">
      <img
        className="splash__image"
        src={`${import.meta.env.BASE_URL}assets/images/splashbg.png`}
        alt="أنوار الدعاء"
        lang="ar"
      />
    </main>
  );
}
