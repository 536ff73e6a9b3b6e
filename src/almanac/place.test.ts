/*
 * Runs places through `placeText` in English and Japanese, over the three ways a name is chosen:
 * undefined gives the current-location label with coordinates, an empty one bare coordinates, any
 * other stands as it is.
 */
import { Observer } from '../engine/observer';
import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { placeText, type Place } from './place';

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');
/**
 * Sydney and New York both keep summer time at this instant, yet the names expected below are the
 * generic ones, without "Daylight".
 */
const MARCH = new Date('2024-03-20T10:30:00Z');
const device = (latitude: number, longitude: number): Place => ({
  observer: new Observer(latitude, longitude),
  name: undefined,
  timeZone: undefined,
});
/**
 * A named city's text leaves out its coordinates, so 0, 0 will do; the case with an empty name
 * shows them and so sets its own observer.
 */
const city = (name: string, timeZone: string): Place => ({ observer: new Observer(0, 0), name, timeZone });

// The unit tests run with the device in Asia/Tokyo.
test.each([
  [en, 'en-US', device(35.6895, 139.6917), 'Current Location: 35.69N,139.69E'],
  [ja, 'ja-JP', device(-33.8679, -70.6), '現在地: 33.87S,70.60W'],
  [en, 'en-US', device(0, 0), 'Current Location: 0.00S,0.00W'],
  // The zone is named only where its clocks are not the device's.
  [en, 'en-US', city('Osaka', 'Asia/Tokyo'), 'Osaka'],
  [en, 'en-US', city('Sydney', 'Australia/Sydney'), 'Sydney · Australian Eastern Time'],
  [ja, 'ja-JP', city('シドニー', 'Australia/Sydney'), 'シドニー · オーストラリア東部時間'],
  [en, 'en-US', city('New York', 'America/New_York'), 'New York · Eastern Time'],
  [en, 'en-US', { ...city('', 'Asia/Tokyo'), observer: new Observer(34.69, 135.5) }, '34.69N,135.50E'],
])('%# %s: %j reads "%s"', (t, locale, place, text) => {
  expect(placeText(t, place, locale, MARCH)).toBe(text);
});
