// The comfort settings' controls, shown in the settings tab and in the reader's menu alike: the page to read on
// (with the night page's text brightness), the reading font, the vowel marks shown or hidden, justified lines, and,
// in the settings, whether the screen stays on while reading.
import { useId } from 'react';
import {
  BRIGHTNESS_MAX,
  BRIGHTNESS_MIN,
  PAGE_CHOICES,
  READING_FONTS,
  type ComfortPrefs,
} from '../../readerrecords/comfort.ts';
import { useComfort, useComfortData } from '../../contexts/comfortcontext.tsx';
import { CheckIcon } from '../../ui/icons.tsx';
import { usePlatform } from '../../contexts/platformcontext.tsx';
import { FONT_LABELS, PAGE_LABELS, keepReadingFont } from './readingcomfort.ts';
import './comfortcontrols.css';

function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="settings__tile comfort__switch"
      onClick={() => {
        onChange(!checked);
      }}
    >
      <span className="settings__title">{label}</span>
      <span className="comfort__knob" aria-hidden="true" />
    </button>
  );
}

export function ComfortControls({ withKeepAwake }: { withKeepAwake: boolean }) {
  const data = useComfortData();
  const prefs = useComfort();
  const platform = usePlatform();
  const fontId = useId();
  const brightnessId = useId();
  const set = (change: Partial<ComfortPrefs>) => {
    data.update(change);
  };
  return (
    <>
      <div role="radiogroup" aria-label="صفحة القراءة" className="comfort__pages">
        {PAGE_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={prefs.page === choice}
            className="settings__tile comfort__page"
            data-choice={choice}
            onClick={() => {
              set({ page: choice });
            }}
          >
            <span className="comfort__swatch" aria-hidden="true" />
            <span className="settings__title">{PAGE_LABELS[choice]}</span>
            {prefs.page === choice && <CheckIcon size={24} className="settings__check" />}
          </button>
        ))}
      </div>
      {prefs.page === 'night' && (
        <div className="settings__tile settings__tile--field">
          <label className="settings__title" htmlFor={brightnessId}>
            سطوع النص
          </label>
          <input
            id={brightnessId}
            type="range"
            className="comfort__slider"
            min={BRIGHTNESS_MIN}
            max={BRIGHTNESS_MAX}
            step={5}
            value={prefs.nightBrightness}
            onChange={(event) => {
              set({ nightBrightness: Number(event.target.value) });
            }}
          />
        </div>
      )}
      <div className="settings__tile settings__tile--field">
        <label className="settings__title" htmlFor={fontId}>
          خط القراءة
        </label>
        <select
          id={fontId}
          className="settings__select"
          value={prefs.font}
          onChange={(event) => {
            const font = READING_FONTS.find((each) => each === event.target.value) ?? 'amiri';
            keepReadingFont(platform, font, prefs.marks);
            set({ font });
          }}
        >
          {READING_FONTS.map((font) => (
            <option key={font} value={font}>
              {FONT_LABELS[font]}
            </option>
          ))}
        </select>
      </div>
      <Switch
        label="إظهار الحركات"
        checked={prefs.marks}
        onChange={(marks) => {
          keepReadingFont(platform, prefs.font, marks);
          set({ marks });
        }}
      />
      <Switch
        label="ضبط الأسطر من الجانبين"
        checked={prefs.justify}
        onChange={(justify) => {
          set({ justify });
        }}
      />
      {withKeepAwake && (
        <Switch
          label="إبقاء الشاشة مضاءة أثناء القراءة"
          checked={prefs.keepAwake}
          onChange={(keepAwake) => {
            set({ keepAwake });
          }}
        />
      )}
    </>
  );
}

/** The comfort settings' group of the settings tab. */
export function ComfortSettings() {
  return (
    <section className="settings__group" aria-label="راحة القراءة">
      <h2 className="settings__heading">راحة القراءة</h2>
      <ComfortControls withKeepAwake />
    </section>
  );
}
