/*
 * Shows the export choices held in a CalendarExportState and sends each change straight back to
 * it, keeping none of its own. The controls hand partial choices to `choose`; the select's value
 * comes back as a string, so it is matched against REMINDER_MINUTES, with 0 if none fits. The
 * download button is disabled while the state is busy, and a failure shows as an alert. `isOpen`
 * is not consulted here, so whoever renders the dialog decides when it appears.
 */
import { CALENDAR_MONTHS, REMINDER_MINUTES, type ReminderMinutes } from '../almanac/calendar_request';
import { monthTitle } from '../almanac/month_text';
import { formatText, type TextKey } from '../l10n/app_localizations';
import type { CalendarExportState } from './calendar_export_state';
import { useAppLocalizations } from './localizations_context';
import { ModalDialog } from './modal_dialog';
import { useRebuildOn } from './observable';

/**
 * Keyed by minutes before the event, so 1440 is a whole day; the Record type makes a reminder
 * length without its text a compile error.
 */
const REMINDER_TEXTS: Readonly<Record<ReminderMinutes, TextKey>> = {
  0: 'reminderNone',
  15: 'reminder15',
  60: 'reminder60',
  1440: 'reminder1440',
};

/** "Add to calendar": the span, what goes in, the reminder, and the download. */
export function CalendarExportDialog(props: { state: CalendarExportState; year: number; month: number; platform: 'ios' | 'android' }) {
  const { state } = props;
  const t = useAppLocalizations();
  // The state's fields change in place on the same object, so a new choice shows only through this
  // subscription.
  useRebuildOn(state);
  // This month comes from the props, while the file's month comes from the state's own `shown`;
  // the caller must keep the two alike.
  const title = monthTitle(t, props.year, props.month);
  return (
    <ModalDialog platform={props.platform} labelledBy="calendar-export-title" class="calendar-export" onDismiss={() => state.dismiss()}>
      <h2 id="calendar-export-title" class="dialog-title">
        {t.addToCalendar}
      </h2>
      <fieldset class="calendar-export-group">
        <legend>{t.calendarPeriod}</legend>
        {CALENDAR_MONTHS.map((months) => (
          <label key={months}>
            <input type="radio" name="calendar-months" checked={state.months === months} onChange={() => state.choose({ months })} />
            {months === 1 ? title : formatText(t.calendarTwelveMonths, title)}
          </label>
        ))}
      </fieldset>
      <fieldset class="calendar-export-group">
        <label>
          <input type="checkbox" checked={state.riseSet} onChange={(e) => state.choose({ riseSet: e.currentTarget.checked })} />
          {t.calendarRiseSet}
        </label>
        <label>
          <input type="checkbox" checked={state.darkWindows} onChange={(e) => state.choose({ darkWindows: e.currentTarget.checked })} />
          {t.calendarDark}
        </label>
      </fieldset>
      <label class="calendar-export-reminder">
        <span>{t.calendarReminder}</span>
        <select
          value={state.reminder}
          onChange={(e) => state.choose({ reminder: REMINDER_MINUTES.find((m) => String(m) === e.currentTarget.value) ?? 0 })}
        >
          {REMINDER_MINUTES.map((minutes) => (
            <option key={minutes} value={minutes}>
              {t[REMINDER_TEXTS[minutes]]}
            </option>
          ))}
        </select>
      </label>
      {state.failed && (
        <p class="calendar-export-error" role="alert">
          {t.calendarFailed}
        </p>
      )}
      <div class="dialog-actions">
        <button type="button" class="dialog-button" onClick={() => state.dismiss()}>
          {t.cancel}
        </button>
        <button type="button" class="dialog-button" disabled={state.busy} onClick={() => void state.download(t)}>
          {t.download}
        </button>
      </div>
    </ModalDialog>
  );
}
