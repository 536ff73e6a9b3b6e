/*
 * Drives the horizon dial's state with a fake compass and checks what the dial would show: the
 * button, the bearing at its top, the refusal. A shared helper builds the state, counts its
 * rebuilds and attaches it; the tests then play the phone's part with headings, turns and answers
 * to the request. Several also check that the compass has no listener left once pointing has
 * ended.
 */
import { describe, expect, test } from 'vitest';
import { FakeCompass } from '../testing/compass';
import { deferred, settle } from '../testing/main_services';
import { HorizonDialState } from './horizon_dial_state';

function dialWith(compass: FakeCompass) {
  const state = new HorizonDialState(compass);
  let rebuilds = 0;
  // Subscribing before `attach` means a rebuild announced while attaching is counted too.
  state.subscribe(() => rebuilds++);
  state.attach();
  return { state, rebuilds: () => rebuilds };
}

describe('the button "Point the phone"', () => {
  test.each([
    ['the browser asks first (iOS)', 'now', true],
    ['no compass', 'never', false],
    ['a compass not yet heard from', 'later', false],
  ] as const)('%s: shown %s', (_, available, shown) => {
    const { state } = dialWith(new FakeCompass({ available }));
    expect(state.available).toBe(shown);
  });

  test('appears with the first absolute heading', () => {
    const compass = new FakeCompass({ available: 'later' });
    const { state, rebuilds } = dialWith(compass);
    compass.findHeading();
    expect(state.available).toBe(true);
    expect(rebuilds()).toBe(1);
  });
});

describe('pointing', () => {
  test('the dial turns with the phone, and back to north when pressed again; nothing is left listening', async () => {
    const compass = new FakeCompass({ available: 'now' });
    const { state } = dialWith(compass);
    expect(state.top).toBe(0);
    await state.togglePointing();
    expect(state.pointing).toBe(true);
    // North at the top until the first heading arrives.
    expect(state.top).toBe(0);
    compass.turnTo(90);
    expect(state.top).toBe(90);
    compass.turnTo(271.5);
    expect(state.top).toBe(271.5);
    await state.togglePointing();
    expect(state.pointing).toBe(false);
    expect(state.top).toBe(0);
    expect(compass.attached).toBe(false);
    compass.turnTo(45);
    expect(state.top).toBe(0);
  });

  test.each([
    ['refused', 'denied'],
    ['a failed request', new Error('NotAllowedError')],
  ] as const)('%s: a message, the button back to off, nothing listening; a later press asks again', async (_, answer) => {
    const compass = new FakeCompass({ available: 'now', answer });
    const { state } = dialWith(compass);
    // `togglePointing` catches nothing, so a failed request has to come back from `start` as a
    // false result, not a rejection, to end up as `refused`.
    await state.togglePointing();
    expect(state.pointing).toBe(false);
    expect(state.refused).toBe(true);
    expect(state.top).toBe(0);
    expect(compass.attached).toBe(false);
    compass.settings.answer = 'granted';
    await state.togglePointing();
    expect(state.refused).toBe(false);
    expect(state.pointing).toBe(true);
  });

  test('pressed again while the prompt is open: off, and the late answer changes nothing', async () => {
    const answer = deferred<'granted' | 'denied'>();
    const compass = new FakeCompass({ available: 'now', answer: answer.promise });
    const { state } = dialWith(compass);
    // Not awaited: the press turns `pointing` on before it waits for the answer, which stays open
    // here.
    const first = state.togglePointing();
    expect(state.pointing).toBe(true);
    // This press finds `pointing` on, so it stops the compass and raises the press count to 2;
    // whatever `start` then returns to press 1 can no longer set `refused`.
    await state.togglePointing();
    answer.resolve('granted');
    await first;
    await settle();
    expect(state.pointing).toBe(false);
    expect(state.refused).toBe(false);
    expect(compass.attached).toBe(false);
  });

  test('the dial gone while pointing or waiting: nothing is left listening, nothing rebuilds', async () => {
    const compass = new FakeCompass({ available: 'later' });
    const { state, rebuilds } = dialWith(compass);
    state.detach();
    expect(compass.attached).toBe(false);
    const pointing = new FakeCompass({ available: 'now' });
    const other = dialWith(pointing);
    await other.state.togglePointing();
    // Taken after the press, which rebuilds by itself, so that only rebuilds from `detach` onwards
    // would show.
    const before = other.rebuilds();
    other.state.detach();
    pointing.turnTo(10);
    expect(pointing.attached).toBe(false);
    expect(other.rebuilds()).toBe(before);
    expect(rebuilds()).toBe(0);
  });
});
