/*
 * Drives the export dialog's state without a screen: a fake saver collects the files, a fake clock
 * fixes the time, and a counter records the notifications. The tests follow the choices from
 * `choose` through `download` into the saved text, then the path where the writer fails to load.
 */
import { Observer } from '../engine/observer';
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { calendarText } from '../almanac/calendar_export';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { FakeClock } from '../testing/clock';
import { FakeFileSaver } from '../testing/file_saver';
import { CalendarExportState, type ShownMonth } from './calendar_export_state';

const TOKYO = { observer: new Observer(35.6895, 139.6917), name: 'Tokyo', timeZone: 'Asia/Tokyo' };
const NOW = new Date('2026-03-14T12:00:00Z');

function exporter(shown: ShownMonth = { year: 2026, month: 3, place: TOKYO, limb: 'centre' }) {
  const saver = new FakeFileSaver();
  const state = new CalendarExportState(shown, saver, new FakeClock(NOW));
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  // The count is handed out as a function, since a plain number would stay at the 0 it has here.
  return { state, saver, rebuilds: () => rebuilds };
}

describe('the dialog', () => {
  test('opens, keeps its choices, and closes on dismiss', () => {
    const { state, rebuilds } = exporter();
    state.open();
    expect(state.isOpen).toBe(true);
    state.choose({ months: 12, reminder: 60 });
    state.choose({ riseSet: true });
    state.dismiss();
    state.open();
    expect([state.isOpen, state.months, state.reminder, state.riseSet, state.darkWindows]).toEqual([true, 12, 60, true, false]);
    // One notification for each call: two opens, two choices and one dismissal.
    expect(rebuilds()).toBe(5);
  });
});

describe('download', () => {
  test.each([
    ['en', { months: 1, reminder: 0, riseSet: false, darkWindows: false }],
    ['ja', { months: 12, reminder: 1440, riseSet: true, darkWindows: true }],
  ] as const)("in %s with %j: one calendar file named for the month, the module's text for those choices", async (language, choice) => {
    const { state, saver } = exporter();
    const t = lookupAppLocalizations(language);
    state.open();
    state.choose(choice);
    await state.download(t);
    expect(saver.saved).toHaveLength(1);
    const [file] = saver.saved;
    expect(file!.name).toBe('veyla-2026-03.ics');
    expect(file!.type).toBe('text/calendar');
    // The expected text is made with the same NOW that the fake clock gives the state, so the two
    // can be compared whole.
    expect(file!.text).toBe(calendarText(t, { place: TOKYO, year: 2026, month: 3, limb: 'centre', ...choice }, NOW));
    // Parsing shows the text is well-formed iCalendar; even one month with both extras off must
    // hold more than three events.
    expect(new ICAL.Component(ICAL.parse(file!.text)).getAllSubcomponents('vevent').length).toBeGreaterThan(3);
    expect([state.isOpen, state.busy, state.failed]).toEqual([false, false, false]);
  });

  test('takes the month shown at the moment of the download', async () => {
    const shown = { year: 2026, month: 3, place: TOKYO, limb: 'upper' as const };
    const saver = new FakeFileSaver();
    const state = new CalendarExportState(shown, saver, new FakeClock(NOW));
    // The state keeps the object itself and reads it at the download; a copy taken in the
    // constructor would still name March.
    shown.month = 11;
    await state.download(lookupAppLocalizations('en'));
    expect(saver.saved[0]!.name).toBe('veyla-2026-11.ics');
    expect(state.request()).toMatchObject({ year: 2026, month: 11, limb: 'upper' });
  });

  test('a writer that cannot be loaded leaves the dialog open, saying so, and saves nothing', async () => {
    const saver = new FakeFileSaver();
    // The fourth argument stands in for the dynamic import; `download` catches its rejection, so
    // the await below does not throw.
    const state = new CalendarExportState({ year: 2026, month: 3, place: TOKYO, limb: 'centre' }, saver, new FakeClock(NOW), () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    state.open();
    await state.download(lookupAppLocalizations('en'));
    expect([state.isOpen, state.busy, state.failed, saver.saved.length]).toEqual([true, false, true, 0]);
    // Opening again clears the old failure, so the message does not greet the user before a new
    // attempt.
    state.open();
    expect(state.failed).toBe(false);
  });
});
