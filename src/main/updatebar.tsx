// The bar that tells the reader a new version is ready, with the one tap that switches to it. It shows on the home
// screen only while a new version waits, and is announced politely to screen readers.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { AppUpdate } from './appupdate.ts';
import './updatebar.css';

/** The run's update state (index.tsx makes it and registers the offline worker with it). */
export const AppUpdateContext = createContext<AppUpdate | null>(null);

/** Without an update state handed in or given by the run, one where no version ever waits. */
export function UpdateBar({ update: given }: { update?: AppUpdate }) {
  const [idle] = useState(() => new AppUpdate());
  const ofRun = useContext(AppUpdateContext);
  const update = given ?? ofRun ?? idle;
  const ready = useSyncExternalStore(update.subscribe, () => update.ready);
  return (
    <div className="update-bar" role="status" lang="ar" dir="rtl">
      {ready && (
        <>
          <span className="update-bar__text">يتوفر إصدار جديد</span>
          <button
            type="button"
            className="update-bar__button"
            onClick={() => {
              update.apply();
            }}
          >
            تحديث
          </button>
        </>
      )}
    </div>
  );
}
