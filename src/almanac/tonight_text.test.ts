/*
 * Checks the exact wording that tonightText builds from hand-made Tonight values, in English and
 * Japanese, and the rounding in compassPoint. No astronomy runs here: night() supplies a complete
 * default night, event() and passage() turn Tokyo clock times into instants, and each test
 * compares the resulting strings. The lines come from the events while the sentence comes mainly
 * from the passages, so a fixture that uses both has to keep their times in step by hand.
 */
import { describe, expect, test } from 'vitest';
import { WaxWane } from '../engine/moon';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import type { MoonPassage, Tonight, TonightEvent, TonightEventKind } from './tonight';
import { compassPoint, tonightText } from './tonight_text';

// Hand-made nights on Tokyo's clocks (UTC+9, no summer time), so that each text is checked against the wording
// the screen and the command line are to show.
const ZONE = 'Asia/Tokyo';
/**
 * The fixed offset makes the instant independent of the machine's own time zone: 16:40 here is
 * 07:40 UTC.
 */
const jst = (local: string) => new Date(`${local}+09:00`);

/**
 * An azimuth is what gives a line its bearing detail, and an altitude switches that detail to the
 * height wording; Sun events pass neither.
 */
function event(kind: TonightEventKind, local: string, azimuth?: number, altitude?: number, outside = false): TonightEvent {
  return { kind, time: jst(local), azimuth, altitude, outside };
}

/**
 * The night touches 4 and 5 January in Tokyo. Times on those two days appear bare in sentences,
 * while 6 January carries its date.
 */
const NIGHT = { from: jst('2027-01-04T16:40:00'), to: jst('2027-01-05T06:51:00') };
const NOW = jst('2027-01-04T21:00:00');

/**
 * The overrides are spread last and replace whole fields, so a case that changes darkness to
 * 'dark' must supply its own spans too.
 */
function night(overrides: Partial<Tonight>): Tonight {
  return {
    night: NIGHT,
    sun: 'sets',
    events: [],
    passages: [],
    moonUpAllNight: false,
    nextMoonrise: undefined,
    dark: [],
    darkness: 'twilight',
    nextPhase: { phase: WaxWane.FullMoon, time: jst('2027-01-07T19:02:00') },
    ...overrides,
  };
}

/**
 * An end left undefined selects the wording with only "from" or only "until". Both ends are
 * undefined only in cases with moonUpAllNight set, where the sentence is chosen before any passage
 * is read.
 */
const passage = (rise: string | undefined, highest: string | undefined, set: string | undefined): MoonPassage => ({
  rise: rise === undefined ? undefined : jst(rise),
  highest: highest === undefined ? undefined : jst(highest),
  set: set === undefined ? undefined : jst(set),
});

/**
 * The sentence takes its 00:55 from the moonHighest event, not from the passage's highest field.
 */
const ORDINARY = night({
  events: [
    event('sunset', '2027-01-04T16:40:00'),
    event('moonrise', '2027-01-04T19:42:00', 68),
    event('moonHighest', '2027-01-05T00:55:00', 181, 52.4),
    event('moonset', '2027-01-05T06:10:00', 292),
    event('sunrise', '2027-01-05T06:51:00'),
  ],
  passages: [passage('2027-01-04T19:42:00', '2027-01-05T00:55:00', '2027-01-05T06:10:00')],
  dark: [{ from: jst('2027-01-05T01:10:00'), to: jst('2027-01-05T04:02:00') }],
  darkness: 'dark',
});

// The language picks the texts and the expected entry; the locale only orders the dates.
describe.each([
  ['en', 'en-US'],
  ['ja', 'ja'],
] as const)('in %s', (language, locale) => {
  const t = lookupAppLocalizations(language);
  const text = (tonight: Tonight) => tonightText(t, tonight, locale, ZONE, NOW);

  test.each([
    [
      'an ordinary night',
      ORDINARY,
      {
        en: 'The Moon is up from 19:42 until 06:10, highest at 00:55.',
        ja: '月は19:42から06:10まで出ていて、00:55に最も高くなります。',
      },
    ],
    [
      'a night without a moonrise',
      night({ nextMoonrise: jst('2027-01-05T11:02:00') }),
      { en: 'No moonrise tonight; it rises at 11:02 tomorrow.', ja: '今夜は月が昇りません。明日の11:02に昇ります。' },
    ],
    [
      'a moonrise two days on',
      night({ nextMoonrise: jst('2027-01-06T11:02:00') }),
      { en: 'No moonrise tonight; it rises on 01/06 11:02.', ja: '今夜は月が昇りません。01/06 11:02に昇ります。' },
    ],
    [
      'a Moon up all night',
      night({ moonUpAllNight: true, passages: [passage(undefined, undefined, undefined)] }),
      { en: 'The Moon is up all night.', ja: '月は一晩中出ています。' },
    ],
    [
      'a Sun that does not set',
      night({ sun: 'up', moonUpAllNight: true, passages: [passage(undefined, undefined, undefined)] }),
      { en: 'The Sun does not set tonight. The Moon is up all night.', ja: '今夜は太陽が沈みません。月は一晩中出ています。' },
    ],
    [
      'a Moon that sets in the evening and rises before dawn',
      night({
        passages: [
          passage('2027-01-04T09:00:00', undefined, '2027-01-04T20:00:00'),
          passage('2027-01-05T04:30:00', undefined, '2027-01-05T15:00:00'),
        ],
      }),
      {
        en: 'The Moon is up from 09:00 until 20:00 and from 04:30 until 15:00.',
        ja: '月は09:00から20:00まで、04:30から15:00まで出ています。',
      },
    ],
  ])('the sentence for %s', (_, tonight, expected) => {
    expect(text(tonight).sentence).toBe(expected[language]);
  });

  test.each([
    ['a dark window', ORDINARY, { en: 'Dark and moonless: 01:10–04:02', ja: '月のない暗い空: 01:10–04:02' }],
    ['a moonlit night', night({ darkness: 'moonlit' }), { en: 'No dark sky tonight: moonlit', ja: '今夜は暗い空になりません（月明かり）' }],
    [
      'a white night',
      night({ darkness: 'twilight' }),
      { en: 'No dark sky tonight: twilight all night', ja: '今夜は暗い空になりません（一晩中薄明）' },
    ],
  ])('the dark window of %s', (_, tonight, expected) => {
    expect(text(tonight).dark).toBe(expected[language]);
  });

  // From 4 January 21:00 to 7 January 19:02 is 70 hours and 2 minutes, about 2.92 days, which
  // rounds to 3.
  test('the countdown to the next principal phase', () => {
    expect(text(ORDINARY).countdown).toBe({ en: 'Full Moon in 3 days (01/07 19:02)', ja: '満月まであと3 日（01/07 19:02）' }[language]);
  });

  // The first line is always dated, and 00:55 is dated as the first event of 5 January. The
  // bearing 292° gives 292 / 22.5 = 12.98, rounded to point 13, WNW.
  test('the lines: times in order, the date where the day changes, the Moon with its bearing and height', () => {
    const lines = text(ORDINARY).lines.map((l) => `${l.time} ${l.text}`);
    expect(lines).toEqual(
      {
        en: ['01/04 16:40 Sunset', '19:42 Moonrise · 68° ENE', '01/05 00:55 Moon highest · 52° high, S', '06:10 Moonset · 292° WNW', '06:51 Sunrise'],
        ja: [
          '01/04 16:40 日の入り',
          '19:42 月の出 · 68° 東北東',
          '01/05 00:55 月が最も高い · 高度52°、南',
          '06:10 月の入り · 292° 西北西',
          '06:51 日の出',
        ],
      }[language],
    );
  });

  // The outside flag turns the note on; comparing the time with the night's start, 14:20 against
  // 16:40, chooses "before".
  test('an event of the Moon outside the night says so', () => {
    const tonight = night({ events: [event('moonrise', '2027-01-04T14:20:00', 95, undefined, true), event('sunset', '2027-01-04T16:40:00')] });
    expect(text(tonight).lines[0]!.text).toBe({ en: 'Moonrise · 95° E (before tonight)', ja: '月の出 · 95° 東 （今夜より前）' }[language]);
  });
});

// Each point of sixteen holds 11.25° either side of it.
test.each([
  [0, 'N'],
  [11.2, 'N'],
  [11.3, 'NNE'],
  [68, 'ENE'],
  [180, 'S'],
  [348.7, 'NNW'],
  [348.8, 'N'],
  [354, 'N'],
])('the bearing %f° is %s', (bearing, point) => {
  // 348.8 / 22.5 rounds to 16, which the modulo wraps to 0, north; 348.7 still rounds to 15.
  expect(compassPoint(lookupAppLocalizations('en'), bearing)).toBe(point);
});
