import { useState } from 'preact/hooks';
import { daysInMonth, FIRST_YEAR, instantOf, LAST_YEAR, wallTime, type WallTime } from '../almanac/time_zone';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { ModalDialog } from './modal_dialog';

/** The picker's own words, in its two languages. */
const pickerTexts = {
  en: { title: 'Select date and time', year: 'Year', month: 'Month', day: 'Day', hour: 'Hour', minute: 'Minute', cancel: 'Cancel', ok: 'OK' },
  ja: { title: '日時を選択', year: '年', month: '月', day: '日', hour: '時', minute: '分', cancel: 'キャンセル', ok: '完了' },
} as const;

export type PickerLanguage = keyof typeof pickerTexts;

/** Japanese when the device's locale name holds "jp" or "ja", whatever language the app's texts are in. */
export function pickerLanguageFor(localeName: string): PickerLanguage {
  const lower = localeName.toLowerCase();
  return lower.includes('jp') || lower.includes('ja') ? 'ja' : 'en';
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The fields picked, as a wall time: a day past the end of the month (the 31st, then February picked) is its last. */
export function pickedWallTime(fields: { year: number; month: number; day: number; hour: number; minute: number }): WallTime {
  return { ...fields, day: Math.min(fields.day, daysInMonth(fields.year, fields.month)), second: 0 };
}

/** The typed year, or undefined unless it is a whole number from the first to the last year; blanks around it are allowed. */
export function parseYear(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return undefined;
  const year = Number(trimmed);
  return year >= FIRST_YEAR && year <= LAST_YEAR ? year : undefined;
}

/** A labelled choice of the whole numbers from `from` to `to`, shown with two digits when `pad` is set. */
function NumberSelect(props: { label: string; value: number; from: number; to: number; pad?: boolean; onChange: (event: Event) => void }) {
  return (
    <label>
      <span>{props.label}</span>
      <select value={props.value} onChange={props.onChange}>
        {range(props.from, props.to).map((n) => (
          <option key={n} value={n}>
            {props.pad ? String(n).padStart(2, '0') : n}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A modal picker of a date (years 1 to 9999), an hour and a minute on the clocks of `timeZone` (the place's zone;
 * undefined for the device's). A year it cannot take is named as such and keeps OK disabled; Cancel always works.
 */
export function DatePicker(props: {
  initial: Date;
  timeZone: string | undefined;
  language: PickerLanguage;
  platform: 'ios' | 'android';
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  const t = pickerTexts[props.language];
  const [fields, setFields] = useState(() => {
    const { year, month, day, hour, minute } = wallTime(props.initial, props.timeZone);
    return { year, month, day, hour, minute };
  });
  const [yearText, setYearText] = useState(String(fields.year));
  const picked = pickedWallTime(fields);
  const monthNames = range(1, 12).map((m) =>
    new Intl.DateTimeFormat(props.language, { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2000, m - 1, 1)),
  );
  const set = (field: keyof typeof fields) => (event: Event) =>
    setFields({ ...fields, [field]: Number((event.currentTarget as HTMLSelectElement).value) });
  const yearValid = parseYear(yearText) !== undefined;

  return (
    <ModalDialog platform={props.platform} labelledBy="date-picker-title" class="date-picker" onDismiss={props.onCancel}>
      <h2 id="date-picker-title" class="dialog-title" lang={props.language}>
        {t.title}
      </h2>
      <div class="picker-fields" lang={props.language}>
        <label>
          <span>{t.year}</span>
          <input
            type="text"
            inputMode="numeric"
            value={yearText}
            aria-invalid={!yearValid}
            aria-describedby={yearValid ? undefined : 'date-picker-year-error'}
            onInput={(event) => {
              const text = event.currentTarget.value;
              setYearText(text);
              const year = parseYear(text);
              if (year !== undefined) setFields({ ...fields, year });
            }}
          />
        </label>
        <label class="picker-month">
          <span>{t.month}</span>
          <select value={fields.month} onChange={set('month')}>
            {monthNames.map((name, i) => (
              <option key={i} value={i + 1}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <NumberSelect label={t.day} value={picked.day} from={1} to={daysInMonth(fields.year, fields.month)} onChange={set('day')} />
        <NumberSelect label={t.hour} value={fields.hour} from={0} to={23} pad onChange={set('hour')} />
        <NumberSelect label={t.minute} value={fields.minute} from={0} to={59} pad onChange={set('minute')} />
      </div>
      {!yearValid && (
        <p id="date-picker-year-error" class="picker-error" role="alert" lang={props.language}>
          {lookupAppLocalizations(props.language).yearOutOfRange}
        </p>
      )}
      <div class="dialog-actions" lang={props.language}>
        <button type="button" class="dialog-button" onClick={props.onCancel}>
          {t.cancel}
        </button>
        <button type="button" class="dialog-button" disabled={!yearValid} onClick={() => props.onConfirm(instantOf(picked, props.timeZone))}>
          {t.ok}
        </button>
      </div>
    </ModalDialog>
  );
}
