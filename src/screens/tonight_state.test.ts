/*
 * Checks how the night section's model is built, reused and opened, for a fixed evening in Tokyo.
 * The expected texts and instants are worked out through the same almanac functions the state
 * calls, so the tests pin the wiring, the cache and the open rule, not the astronomy. Each test
 * makes its own state, because the kept night and the reader's choice live in the instance.
 */
import { expect, test } from 'vitest';
import { computeBodies } from '../almanac/bodies';
import { tonightAt } from '../almanac/tonight';
import { tonightText } from '../almanac/tonight_text';
import { Observer } from '../engine/observer';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { SMALL_BODY_HEIGHT, TonightState } from './tonight_state';

const TOKYO = { observer: new Observer(35.6895, 139.6917), name: undefined, timeZone: 'Asia/Tokyo' };
const EVENING = new Date('2021-09-15T20:00:00+09:00');
const en = lookupAppLocalizations('en');
/**
 * Also passed with the instant a minute later: the cache key leaves the phases out, so a change in
 * them alone would not make a new night.
 */
const COMING = computeBodies(TOKYO.observer, EVENING, TOKYO.timeZone).nextPhases;

test('without a place there is no night to show', () => {
  expect(new TonightState().build(undefined, EVENING, 'centre', COMING, en, 'en-US')).toBeUndefined();
});

test.each([
  ['en', 'en-US', 'centre'],
  ['ja', 'ja', 'upper'],
] as const)('the section in %s shows the almanac’s night for the place, the instant and the limb', (language, locale, limb) => {
  const t = lookupAppLocalizations(language);
  const model = new TonightState().build(TOKYO, EVENING, limb, COMING, t, locale)!;
  const night = tonightAt(TOKYO.observer, EVENING, TOKYO.timeZone, limb, COMING);
  expect(model.text).toEqual(tonightText(t, night, locale, TOKYO.timeZone, EVENING));
  expect(model.instants).toEqual(night.events.map((e) => e.time.toISOString()));
});

test('a rebuild for the same place and instant reuses the night; another instant or limb makes a new one', () => {
  const state = new TonightState();
  const first = state.build(TOKYO, EVENING, 'centre', COMING, en, 'en-US');
  // A new Date with equal milliseconds must still hit the cache, as the key holds `getTime()` and
  // not the object.
  expect(state.build(TOKYO, new Date(EVENING.getTime()), 'centre', COMING, en, 'en-US')).toBe(first);
  const later = state.build(TOKYO, new Date(EVENING.getTime() + 60_000), 'centre', COMING, en, 'en-US');
  expect(later).not.toBe(first);
  expect(state.build(TOKYO, new Date(EVENING.getTime() + 60_000), 'upper', COMING, en, 'en-US')).not.toBe(later);
});

test.each([
  [SMALL_BODY_HEIGHT - 1, false],
  [SMALL_BODY_HEIGHT, true],
])('with a body %i px high the list starts open: %s', (height, open) => {
  expect(new TonightState().isOpen(height)).toBe(open);
});

test('once opened or closed by the reader, the list stays so whatever the height, and the view is told', () => {
  const state = new TonightState();
  let told = 0;
  state.subscribe(() => told++);
  state.setOpen(true);
  // 400 is below `SMALL_BODY_HEIGHT` and 2000 above it, so each expectation is the reverse of what
  // the height alone would give.
  expect([state.isOpen(400), told]).toEqual([true, 1]);
  state.setOpen(true);
  expect(told).toBe(1);
  state.setOpen(false);
  expect([state.isOpen(2000), told]).toEqual([false, 2]);
});
