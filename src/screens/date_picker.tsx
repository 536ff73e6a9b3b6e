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
        <label>
          <span>{t.day}</span>
          <select value={day} onChange={set('day')}>
            {range(1, lastDay).map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span>{t.hour}</span>
          <select value={fields.hour} onChange={set('hour')}>
            {range(0, 23).map((h) => (
              <option key={h} value={h}>
                {String(h).padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span>{t.minute}</span>
          <select value={fields.minute} onChange={set('minute')}>
            {range(0, 59).map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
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
