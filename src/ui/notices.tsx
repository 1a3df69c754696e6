// Short notices at the bottom of the screen ("a bookmark added", "removed — undo", a link that leads nowhere), read
// out by screen readers as they appear; each goes by itself after a few seconds, or with its action; an undo of what
// cannot be redone stays until the reader's next action.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import './notices.css';

export interface Notice {
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** Stays, with its action, until the reader's next tap or key elsewhere (an undo of what cannot be redone). */
  readonly untilNextAction?: boolean;
}

export interface Notices {
  show(notice: Notice): void;
}

export const NOTICE_MILLISECONDS = 6000;

const NoticesContext = createContext<Notices | null>(null);

/** The notices of the app; a screen drawn without a host (a test of one screen) shows none. */
export function useNotices(): Notices {
  return useContext(NoticesContext) ?? silent;
}

const silent: Notices = { show: () => undefined };

export function NoticeHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<(Notice & { key: number }) | null>(null);
  const next = useRef(0);
  const show = useCallback((notice: Notice) => {
    setShown({ ...notice, key: next.current++ });
  }, []);
  const [notices] = useState<Notices>(() => ({ show }));
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return;
    if (shown.untilNextAction) {
      const onAction = (event: Event) => {
        if (event.target instanceof Node && host.current?.contains(event.target)) return;
        setShown(null);
      };
      // Listened to after the tap that showed it has ended.
      const timer = setTimeout(() => {
        document.addEventListener('pointerdown', onAction, true);
        document.addEventListener('keydown', onAction, true);
      }, 0);
      return () => {
        clearTimeout(timer);
        document.removeEventListener('pointerdown', onAction, true);
        document.removeEventListener('keydown', onAction, true);
      };
    }
    const timer = setTimeout(() => {
      setShown(null);
    }, NOTICE_MILLISECONDS);
    return () => {
      clearTimeout(timer);
    };
  }, [shown]);
  return (
    <NoticesContext value={notices}>
      {children}
      <div ref={host} className="notices" role="status" aria-live="polite" lang="ar" dir="rtl">
        {shown && (
          <div key={shown.key} className="notice">
            <span className="notice__message">{shown.message}</span>
            {shown.action && (
              <button
                type="button"
                className="notice__action"
                onClick={() => {
                  shown.action?.run();
                  setShown(null);
                }}
              >
                {shown.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </NoticesContext>
  );
}
