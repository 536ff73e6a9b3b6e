import { useState } from 'preact/hooks';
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
const daysInMonth = (year: number, month: number) => {
  const d = new Date(2000, month + 1, 0);
  d.setFullYear(year, month + 1, 0);
  return d.getDate();
};

/** A local date-time from its fields; years below 100 are taken as they are, not as 19xx. */
export function localDateTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(2000, 0, 1, hour, minute, 0, 0);
  date.setFullYear(year, month, day);
  return date;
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

/** A modal picker of a date, an hour and a minute, with no earliest or latest date. */
export function DatePicker(props: {
  initial: Date;
  language: PickerLanguage;
  platform: 'ios' | 'android';
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  const t = pickerTexts[props.language];
  const [fields, setFields] = useState({
    year: props.initial.getFullYear(),
    month: props.initial.getMonth(),
    day: props.initial.getDate(),
    hour: props.initial.getHours(),
    minute: props.initial.getMinutes(),
  });
  const [yearText, setYearText] = useState(String(fields.year));
  const lastDay = daysInMonth(fields.year, fields.month);
  const day = Math.min(fields.day, lastDay);
  const monthNames = range(0, 11).map((m) =>
    new Intl.DateTimeFormat(props.language, { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2000, m, 1)),
  );
  const set = (field: keyof typeof fields) => (event: Event) =>
    setFields({ ...fields, [field]: Number((event.currentTarget as HTMLSelectElement).value) });
  const yearValid = /^-?\d{1,6}$/.test(yearText.trim());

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
            onInput={(event) => {
              const text = event.currentTarget.value;
              setYearText(text);
              if (/^-?\d{1,6}$/.test(text.trim())) setFields({ ...fields, year: Number(text.trim()) });
            }}
          />
        </label>
        <label>
          <span>{t.month}</span>
          <select value={fields.month} onChange={set('month')}>
            {monthNames.map((name, m) => (
              <option key={m} value={m}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <NumberSelect label={t.day} value={day} from={1} to={lastDay} onChange={set('day')} />
        <NumberSelect label={t.hour} value={fields.hour} from={0} to={23} pad onChange={set('hour')} />
        <NumberSelect label={t.minute} value={fields.minute} from={0} to={59} pad onChange={set('minute')} />
      </div>
      <div class="dialog-actions" lang={props.language}>
        <button type="button" class="dialog-button" onClick={props.onCancel}>
          {t.cancel}
        </button>
        <button
          type="button"
          class="dialog-button"
          disabled={!yearValid}
          onClick={() => props.onConfirm(localDateTime(fields.year, fields.month, day, fields.hour, fields.minute))}
        >
          {t.ok}
        </button>
      </div>
    </ModalDialog>
  );
}
