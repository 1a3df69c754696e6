// The settings' sync section: signing in to the app's own sync server with a name and a password (sent once; the
// server's session stands for it afterwards), where the sync stands (last synced, changes not yet sent, the last
// failure in Arabic), and signing out, which keeps every record on this device.
import { useId, useState, useSyncExternalStore, type SyntheticEvent } from 'react';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import type { SyncService, SyncStatus } from '../../platform/types.ts';
import { countInWords, type CountedNoun } from '../../searchtext/hitcount.ts';
import './syncsettings.css';

/**
 * The key type is the state union of `SyncStatus`, so a state added to the platform types fails to
 * compile here until it has a text. `Signed` looks the text up by `status.state` and prints it
 * after the label of its second line.
 */
const STATE_TEXT: Record<SyncStatus['state'], string> = {
  off: '',
  starting: 'تبدأ المزامنة بعد قليل',
  syncing: 'جارٍ الإرسال والاستقبال…',
  synced: 'متزامنة',
  offline: 'بلا اتصال: تُرسل التغييرات حين يعود',
  error: 'متوقفة',
};

// Arabic-Indic digits, as every number of the app.
const TIME = new Intl.DateTimeFormat('ar-EG', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Arabic changes the counted noun with the number: 3 to 10 take the plural, 11 to 99 an accusative
 * singular, so one string can't serve each count. `countInWords` gets all the forms. `none` isn't
 * reached from this section, whose line is drawn only when `pending` is above 0.
 */
const CHANGE_NOUN: CountedNoun = {
  none: 'لا تغييرات',
  one: 'تغيير واحد',
  two: 'تغييران',
  plural: 'تغييرات',
  accusative: 'تغييرًا',
  singular: 'تغيير',
};

const CONFLICT_NOUN: CountedNoun = {
  none: 'لا تعديلات متعارضة',
  one: 'تعديل متعارض واحد',
  two: 'تعديلان متعارضان',
  plural: 'تعديلات متعارضة',
  accusative: 'تعديلًا متعارضًا',
  singular: 'تعديل متعارض',
};

/**
 * Draws nothing on a platform without a sync service. The check stands apart from `SyncSection` so
 * that the hooks there run unconditionally and always with a service.
 */
export default function SyncSettings() {
  const sync = usePlatform().sync;
  if (!sync) return null;
  return <SyncSection sync={sync} />;
}

function SyncSection({ sync }: { sync: SyncService }) {
  // React compares snapshots by identity, so `status()` must return the same object until
  // something changes; a fresh object on each call would make it render without end. The
  // subscribing arrow is new on each render, so React drops the old listener and adds another
  // after a re-render.
  const status = useSyncExternalStore(
    (listener) => sync.watch(listener),
    () => sync.status(),
  );
  return (
    <section className="settings__group" aria-label="المزامنة">
      <h2 className="settings__heading">المزامنة</h2>
      {status.user === null ? <SignIn sync={sync} /> : <Signed sync={sync} status={status} />}
    </section>
  );
}

function SignIn({ sync }: { sync: SyncService }) {
  const nameId = useId();
  const passwordId = useId();
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = (event: SyntheticEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself, as a GET to the current address with
    // both fields in its query, and reload the page.
    event.preventDefault();
    const field = (name: string) => {
      const input = event.currentTarget.elements.namedItem(name);
      return input instanceof HTMLInputElement ? input : null;
    };
    // Taken before the promise starts: React clears `event.currentTarget` once the handler
    // returns, so the continuation below could no longer look the field up.
    const password = field('password');
    // Disabling the form's only submit button also stops Enter in a field from sending a second
    // sign-in while one runs.
    setBusy(true);
    void sync.signIn(field('name')?.value ?? '', password?.value ?? '').then((outcome) => {
      setBusy(false);
      // A null outcome removes the message of an earlier attempt; a string is drawn as an alert.
      setFailure(outcome);
      // The password is not kept, not even in the field.
      if (password) password.value = '';
    });
  };
  return (
    <form className="sync__form" onSubmit={submit}>
      <p className="sync__line">زامن علاماتك وموضع القراءة وتفضيلاتك بين أجهزتك.</p>
      <label className="sync__label" htmlFor={nameId}>
        اسم المستخدم
      </label>
      <input id={nameId} name="name" className="sync__input" autoComplete="username" dir="auto" required />
      <label className="sync__label" htmlFor={passwordId}>
        كلمة المرور
      </label>
      <input
        id={passwordId}
        name="password"
        type="password"
        className="sync__input"
        autoComplete="current-password"
        required
      />
      {failure && (
        <p className="sync__error" role="alert">
          {failure}
        </p>
      )}
      <button type="submit" className="settings__tile sync__button" disabled={busy}>
        <span className="settings__title">تسجيل الدخول</span>
      </button>
    </form>
  );
}

function Signed({ sync, status }: { sync: SyncService; status: SyncStatus }) {
  return (
    <div className="sync__status" role="status">
      <p className="sync__line">
        الحساب: <bdi>{status.user}</bdi>
      </p>
      <p className="sync__line">الحالة: {STATE_TEXT[status.state]}</p>
      <p className="sync__line">
        آخر مزامنة: {status.lastSynced === null ? 'لم تتم بعد' : TIME.format(status.lastSynced)}
      </p>
      {status.pending > 0 && (
        <p className="sync__line">لم يُرسل بعد: {countInWords(status.pending, CHANGE_NOUN)}</p>
      )}
      {status.conflicts > 0 && (
        <p className="sync__line">
          دُمج من جهازين {countInWords(status.conflicts, CONFLICT_NOUN)}، وبقيت نسختا كل ملاحظة
        </p>
      )}
      {status.error && <p className="sync__error">{status.error}</p>}
      <button
        type="button"
        className="settings__tile sync__button"
        onClick={() => {
          // Nothing here waits for the result: the sign-in form comes back when the watched status
          // reports a null `user`.
          void sync.signOut();
        }}
      >
        <span className="settings__title">تسجيل الخروج (تبقى بياناتك على هذا الجهاز)</span>
      </button>
    </div>
  );
}
