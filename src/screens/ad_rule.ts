import type { PreferencesStore } from '../platform/preferences_store';
import { getPreferenceValue, PreferenceType, setPreferenceValue } from '../store/preference';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Counts the calendar day of `now` once and answers whether the full-screen advertisement is due: on the first
 * refresh of every second day of use. A clock set back counts too, since only the day's equality matters.
 */
export function applyAdRule(store: PreferencesStore | undefined, now: Date): boolean {
  const adDate = new Date(getPreferenceValue(store, PreferenceType.AdDate));
  if (sameLocalDay(adDate, now)) return false;
  let count = getPreferenceValue(store, PreferenceType.AdCount) + 1;
  const due = count >= 2;
  if (due) count = 0;
  void setPreferenceValue(store, PreferenceType.AdCount, count);
  void setPreferenceValue(store, PreferenceType.AdDate, now.getTime());
  return due;
}
