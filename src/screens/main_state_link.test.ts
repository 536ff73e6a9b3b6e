/*
 * Runs MainPageState over fake services and checks which place and instant win when a link, the
 * stored city and the device's fix compete. A helper opens the screen with a given address and
 * stored preferences and waits for the first place flow to end; the tests then act on the state.
 * Results are read back three ways: from build(), from the preference store, and from what the
 * fake address bar, share sheet and location service recorded. Expected addresses are compared as
 * whole strings, so parameter order and rounding count too.
 */
import { Observer } from '../engine/observer';
import { describe, expect, test } from 'vitest';
import { getPreferenceValue, PreferenceType, setPreferenceValue } from '../store/preference';
import { FakeLocationService } from '../testing/location_service';
import { fakeMainServices, settle } from '../testing/main_services';
import { FakeShare } from '../testing/share';
import { MainPageState, type ShareContent } from './main_state';

// The unit tests run in Asia/Tokyo; NOW is 2021-09-15 20:00 there.
const NOW = new Date(2021, 8, 15, 20, 0, 0);
/**
 * Also spread into stored cities below, which relies on Observer holding latitude and longitude as
 * its own fields.
 */
const TOKYO = new Observer(35.6895, 139.6917);
const SYDNEY_CITY = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };
/** The same city as the screen holds it. */
const SYDNEY_PLACE = { observer: new Observer(-33.8679, 151.2073), name: 'Sydney', timeZone: 'Australia/Sydney' };
/**
 * The time is the wall clock of the link's zone, so 20:00 here is 09:00 UTC. The same text serves
 * as input and as expected output, so its parameters must stand in the order formatSkyLink writes
 * them.
 */
const SYDNEY_LINK = '?lat=-33.8679&lon=151.2073&at=2026-03-03T20%3A00&tz=Australia%2FSydney&name=Sydney';

/**
 * Options are spread last, so a test can put in its own location service. Awaiting attach() is not
 * enough: its refresh starts the place flow without waiting for it, and settle() lets that flow
 * finish.
 */
async function opened(search: string, options: Parameters<typeof fakeMainServices>[0] = {}) {
  const location = new FakeLocationService({ position: TOKYO });
  const fakes = fakeMainServices({ now: NOW, location, search, ...options });
  const state = new MainPageState(fakes.services);
  await state.attach();
  await settle();
  return { state, location, ...fakes };
}

describe('opening a link', () => {
  test('shows its place and instant, asks the device nothing and stores nothing', async () => {
    const { state, location } = await opened(SYDNEY_LINK);
    const model = state.build();
    expect(model.place).toEqual(SYDNEY_PLACE);
    // 20:00 in Sydney (summer time, UTC+11) on 3 March 2026.
    expect(model.date.toISOString()).toBe('2026-03-03T09:00:00.000Z');
    expect([model.linkPlace, model.notice]).toEqual([true, undefined]);
    // The flow returns with the link's place before its first call to the location service, so not
    // even a permission question is asked.
    expect(location.calls).toEqual([]);
    expect(getPreferenceValue(state.preferences, PreferenceType.City)).toBeUndefined();
    expect(getPreferenceValue(state.preferences, PreferenceType.UseGps)).toBe(true);
  });

  test('leaves a chosen city stored as it was', async () => {
    const { state } = await opened(SYDNEY_LINK.replace('-33.8679', '-34'), {
      stored: { useGps: false, city: { ...TOKYO, name: 'Tokyo', timeZone: 'Asia/Tokyo' } },
    });
    expect(state.build().place?.observer.latitude).toBe(-34);
    expect(getPreferenceValue(state.preferences, PreferenceType.City)?.name).toBe('Tokyo');
  });

  // Latitude 95 is beyond 90, and a coordinate is of no use alone, so the valid longitude is
  // reported with it. In the second row the coordinates are not among the ignored fields, so the
  // device's place is not expected there.
  test.each([
    ['?lat=95&lon=139.6917', ['lat', 'lon']],
    ['?lat=35&lon=139&at=garbage&tz=Mars/Olympus', ['at', 'tz']],
  ] as const)('%s: the app opens on its own place and the present, and says what it ignored', async (search, fields) => {
    const { state } = await opened(search);
    const model = state.build();
    if ((fields as readonly string[]).includes('lat')) expect(model.place).toEqual({ observer: TOKYO, name: undefined, timeZone: undefined });
    expect(model.date).toEqual(NOW);
    expect(model.notice).toEqual({ kind: 'linkIgnored', fields });
    state.dismissNotice();
    expect(state.build().notice).toBeUndefined();
  });

  // Set-up compares the two places as links with the zone left out. Comparing zones would make
  // this bookmark look like a foreign place, since the stored city has none; its zone is looked up
  // from the coordinates afterwards.
  test("a link to the place in use (a bookmark) is the app's own place, not one to keep, even for a city kept without a zone", async () => {
    const stored = { useGps: false, city: { ...SYDNEY_CITY, timeZone: '' } };
    const { state } = await opened(SYDNEY_LINK, { stored });
    expect([state.build().linkPlace, state.build().place]).toEqual([false, SYDNEY_PLACE]);
  });

  // No new place flow runs here: the place on screen stays, and the flag falls because the state
  // no longer holds a link place.
  test('keeping the place makes it the chosen city and a saved place', async () => {
    const { state } = await opened(SYDNEY_LINK);
    await state.keepLinkPlace();
    expect(getPreferenceValue(state.preferences, PreferenceType.City)).toEqual(SYDNEY_CITY);
    expect(getPreferenceValue(state.preferences, PreferenceType.UseGps)).toBe(false);
    expect(state.savedPlaces).toEqual([SYDNEY_CITY]);
    expect(state.build().linkPlace).toBe(false);
  });

  // The city is written before the list is tried, so a full list costs only the saving. Of the two
  // refusals only the full list raises a notice here; a place already saved passes silently.
  test('with ten places saved, keeping still chooses the place, and says it could not be saved', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ latitude: i, longitude: 0, name: `P${i}`, timeZone: 'UTC' }));
    const { state } = await opened(SYDNEY_LINK, { stored: { savedPlaces: ten } });
    await state.keepLinkPlace();
    expect(getPreferenceValue(state.preferences, PreferenceType.City)).toEqual(SYDNEY_CITY);
    expect(state.savedPlaces).toEqual(ten);
    expect(state.build().notice).toEqual({ kind: 'placesFull' });
  });

  // The valid zone is cut out and an unknown one appended. A link's place is used as parsed, with
  // no zone look-up, so it is saved without one. A successful save yields no notice of its own,
  // which leaves the earlier one standing.
  test('saving the place keeps the message of what the link left out', async () => {
    const { state } = await opened(`${SYDNEY_LINK}&tz=Mars/Olympus`.replace('tz=Australia%2FSydney&', ''));
    await state.saveCurrentPlace();
    expect(state.savedPlaces).toEqual([{ ...SYDNEY_CITY, timeZone: '' }]);
    expect(state.build().notice).toEqual({ kind: 'linkIgnored', fields: ['tz'] });
  });

  test("going back to one's own place asks the device as at start", async () => {
    const { state } = await opened(SYDNEY_LINK);
    await state.leaveLinkPlace();
    expect(state.build().place).toEqual({ observer: TOKYO, name: undefined, timeZone: undefined });
    expect(state.build().linkPlace).toBe(false);
  });

  // Set-up recorded the place source as text, here [true,null]. The two writes below change it,
  // and the next flow drops the link's place on seeing the difference. The link's instant was used
  // up by the first refresh, so this one shows the present.
  test('a city chosen in the settings meanwhile takes the place of the link on the next refresh', async () => {
    const { state } = await opened(SYDNEY_LINK);
    // As the city search writes it.
    const tokyo = { ...TOKYO, name: 'Tokyo', timeZone: 'Asia/Tokyo' };
    await setPreferenceValue(state.preferences, PreferenceType.City, tokyo);
    await setPreferenceValue(state.preferences, PreferenceType.UseGps, false);
    state.refresh();
    await settle();
    expect(state.build().place).toEqual({ observer: TOKYO, name: 'Tokyo', timeZone: 'Asia/Tokyo' });
    expect(state.build().date).toEqual(NOW);
  });
});

describe('the address follows the screen', () => {
  // One entry for each step: the city found, the date picked, the refresh. The refresh drops the
  // instant only when its place flow ends in a state update, hence the wait before comparing.
  test('with the place once known, the instant once picked, and back to none on refresh; only ever replaced', async () => {
    const { state, addressBar } = await opened('', { stored: { useGps: false, city: SYDNEY_CITY } });
    state.showDate(new Date('2026-03-03T09:00:00Z'));
    state.refresh();
    await settle();
    expect(addressBar.replaced).toEqual([
      '?lat=-33.8679&lon=151.2073&tz=Australia%2FSydney&name=Sydney',
      SYDNEY_LINK,
      '?lat=-33.8679&lon=151.2073&tz=Australia%2FSydney&name=Sydney',
    ]);
  });

  // The fix 35.6895, 139.6917 is written with two decimals, where the chosen city above keeps
  // four. The fix has no zone of its own, so the zone the tests run in appears.
  test("a bad link's values are cleared once the app's own place is there", async () => {
    const { addressBar } = await opened('?lat=95&lon=0&at=x');
    expect(addressBar.replaced).toEqual(['?lat=35.69&lon=139.69&tz=Asia%2FTokyo']);
  });

  // The position never resolves, so the screen stays locating with no place. Latitude 95 matters:
  // with a valid one the link's place would be shown at once and the address written.
  test('nothing is written while the place is still sought', async () => {
    const location = new FakeLocationService({ position: new Promise(() => undefined) });
    const { addressBar } = await opened(SYDNEY_LINK.replace('lat=-33.8679', 'lat=95'), { location });
    expect(addressBar.replaced).toEqual([]);
  });
});

describe('saved places', () => {
  const place = (i: number) => ({ latitude: i, longitude: 100 + i, name: `P${i}`, timeZone: 'Asia/Tokyo' });

  // The first save stores the fix at full precision, not as rounded in the address; the second
  // finds it in the list and changes only the notice.
  test('the place in use is saved once; the device fix without a name or zone', async () => {
    const { state } = await opened('');
    await state.saveCurrentPlace();
    await state.saveCurrentPlace();
    expect(state.savedPlaces).toEqual([{ ...TOKYO, name: '', timeZone: '' }]);
    expect(state.build().notice).toEqual({ kind: 'placeAlreadySaved' });
  });

  test('an eleventh is refused with a notice, the ten kept as they were', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => place(i));
    const { state } = await opened('', { stored: { savedPlaces: ten } });
    await state.saveCurrentPlace();
    expect(state.savedPlaces).toEqual(ten);
    expect(state.build().notice).toEqual({ kind: 'placesFull' });
  });

  // Choosing runs the place flow alone, not a refresh, which would have set the instant back to
  // the present.
  test('choosing one makes it the chosen city, in its zone, and keeps the shown instant', async () => {
    const { state, location } = await opened('', { stored: { savedPlaces: [SYDNEY_CITY] } });
    const picked = new Date('2026-03-03T09:00:00Z');
    state.showDate(picked);
    await state.chooseSavedPlace(state.savedPlaces[0]);
    expect(state.build().place).toEqual(SYDNEY_PLACE);
    expect(state.build().date).toEqual(picked);
    expect(getPreferenceValue(state.preferences, PreferenceType.City)).toEqual(SYDNEY_CITY);
    expect(getPreferenceValue(state.preferences, PreferenceType.UseGps)).toBe(false);
    // The device was asked once, at start, and not for the saved place.
    expect(location.calls.filter((call) => call === 'getLocation')).toHaveLength(1);
  });
});

describe('share', () => {
  const card = new File([new Uint8Array([137, 80, 78, 71])], 'moon.png', { type: 'image/png' });
  const content: ShareContent = { title: 'Sydney', lines: ['Sydney', 'Moonrise 18:02'], card: () => Promise.resolve(card) };

  // Whether files are accepted decides if the card is drawn at all. Only the answer 'unavailable'
  // leads on to the clipboard; a cancelled share ends there with no notice.
  test.each([
    // [share sheet, files accepted, clipboard refuses] → shared, copied, notice
    ['shared', true, false, 'with card', [], undefined],
    ['shared', false, false, 'without card', [], undefined],
    ['cancelled', true, false, 'with card', [], undefined],
    ['unavailable', false, false, 'none', [SYDNEY_LINK], 'linkCopied'],
    ['unavailable', false, true, 'none', [], 'shareFailed'],
  ] as const)('sheet %s, files %s, clipboard refuses %s: %s shared', async (answer, files, clipboardRefuses, sent, copied, notice) => {
    const share = new FakeShare({ answer, files, clipboardRefuses });
    const { state } = await opened('', { stored: { useGps: false, city: SYDNEY_CITY }, share });
    state.showDate(new Date('2026-03-03T09:00:00Z'));
    await state.share(content);
    const url = `https://veyla.example/${SYDNEY_LINK}`;
    expect(share.shared).toEqual(
      sent === 'none' ? [] : [{ title: 'Sydney', text: 'Sydney\nMoonrise 18:02', url, ...(sent === 'with card' ? { files: [card] } : {}) }],
    );
    expect(share.copied).toEqual(copied.map((search) => `https://veyla.example/${search}`));
    expect(state.build().notice?.kind).toBe(notice);
  });

  // The address leaves the instant out while the present is shown, but share() passes the date in
  // both cases.
  test('the present is sent with its instant, so the link opens the same sky later', async () => {
    const share = new FakeShare();
    const { state } = await opened('', { stored: { useGps: false, city: SYDNEY_CITY }, share });
    await state.share(content);
    // 2021-09-15 20:00 in Tokyo is 21:00 in Sydney (UTC+10 in September).
    expect(share.copied).toEqual(['https://veyla.example/?lat=-33.8679&lon=151.2073&at=2021-09-15T21%3A00&tz=Australia%2FSydney&name=Sydney']);
  });
});
