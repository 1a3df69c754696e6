// The settings tab (`Settings`): the two appearances, a check mark on the one in force, the reading preferences,
// the comfort settings and the backup file below them, and the way to the about page at the bottom of the tab.
import { CheckIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigatorview.tsx';
import { THEME_MODE_OPTIONS, ThemeModeOption } from '../../theme/notifier.ts';
import { useThemeMode, useThemeModeProvider } from '../../theme/themecontext.tsx';
import { formatAddress } from '../../links/address.ts';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { pushOverlay } from './overlayload.ts';
import { BackupSettings, ReadingSettings } from './readingsettings.tsx';
import { DaySettingsSlot } from './calendarslots.tsx';
import { lazy, Suspense } from 'react';

// The sync section's code loads apart, once the settings tab is drawn: start-up does not parse it.
const SyncSettings = lazy(() => import('./syncsettings.tsx'));
// The comfort settings' controls too; the reader's menu shares them.
const ComfortSettings = lazy(() =>
  import('./comfortcontrols.tsx').then((module) => ({ default: module.ComfortSettings })),
);
import './setting.css';

export function _getThemeModeText(option: ThemeModeOption): string {
  return option === ThemeModeOption.light ? 'المظهر الفاتح' : 'المظهر الغامق';
}

/** The mark at a row's end; it observes the holder and follows every change of the mode. */
function RightMark({ option }: { option: ThemeModeOption }) {
  const mode = useThemeMode();
  return mode === option ? (
    <CheckIcon size={24} className="settings__check" />
  ) : (
    <span className="settings__no-mark" />
  );
}

export function _buildRightMark(option: ThemeModeOption) {
  return <RightMark option={option} />;
}

export function Settings() {
  const provider = useThemeModeProvider();
  const mode = useThemeMode();
  const navigator = useNavigator();
  const platform = usePlatform();
  const _selectThemeMode = (option: ThemeModeOption) => {
    provider.setThemeMode(option);
  };
  return (
    <div className="settings" lang="ar" dir="rtl">
      <div className="settings__list">
        <div role="radiogroup" aria-label="المظهر">
          {THEME_MODE_OPTIONS.map((option, index) => (
            <div key={option}>
              {index > 0 && <hr className="settings__divider" />}
              <button
                type="button"
                role="radio"
                aria-checked={mode === option}
                className="settings__tile"
                onClick={() => {
                  _selectThemeMode(option);
                }}
              >
                <span className="settings__title">{_getThemeModeText(option)}</span>
                {_buildRightMark(option)}
              </button>
            </div>
          ))}
        </div>
        <ReadingSettings />
        <DaySettingsSlot />
        <Suspense fallback={null}>
          <ComfortSettings />
        </Suspense>
        <BackupSettings />
        <Suspense fallback={null}>
          <SyncSettings />
        </Suspense>
      </div>
      <hr className="settings__divider" />
      <div className="settings__about">
        <button
          type="button"
          className="settings__tile"
          onClick={() => {
            pushOverlay(
              navigator,
              ({ About }) =>
                () => <About />,
              formatAddress({ kind: 'about' }),
              (error) => {
                platform.console.error('the about page could not be opened', error);
              },
            );
          }}
        >
          <span className="settings__title">عن التطبيق</span>
        </button>
      </div>
    </div>
  );
}
