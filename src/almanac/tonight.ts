/**
 * The night of an instant at a place: its events in the order they happen, the Moon's passages across it, the
 * dark window, and the next principal phase. The night runs from the Sun's set to its next rise: the night in
 * progress while the Sun is down, else the coming one. Where the Sun does not set, or does not rise after it sets
 * (polar day or polar night), the night is the day from one local mean solar noon to the next, the one it would
 * have fallen in. Every time is a true instant.
 */
import { type PrincipalPhases, type RiseSetLimb, WaxWane } from '../engine/moon';
import { moonCrossings, type SpanCrossings, sunCrossings } from '../engine/night';
import type { Observer } from '../engine/observer';
import { horizontal } from '../engine/rise_set';

export type TonightEventKind =
  | 'sunset'
  | 'civilEnd'
  | 'nauticalEnd'
  | 'astronomicalEnd'
  | 'astronomicalStart'
  | 'nauticalStart'
  | 'civilStart'
  | 'sunrise'
  | 'moonrise'
  | 'moonHighest'
  | 'moonset';

/** One event of the night. */
export interface TonightEvent {
  readonly kind: TonightEventKind;
  readonly time: Date;
  /** The Moon's azimuth (0 up to 360, from north through east) at its rise, highest point and set. */
  readonly azimuth: number | undefined;
  /** The Moon's apparent altitude at its highest point. */
  readonly altitude: number | undefined;
  /** Whether the event lies outside the night, shown as the end of a passage of the Moon that crosses it. */
  readonly outside: boolean;
}

/** A passage of the Moon above the horizon that overlaps the night; an end that lies beyond the searched days is undefined. */
export interface MoonPassage {
  readonly rise: Date | undefined;
  readonly highest: Date | undefined;
  readonly set: Date | undefined;
}

/** A stretch of time. */
export interface Span {
  readonly from: Date;
  readonly to: Date;
}

/** Whether and why the night has no dark sky: 'moonlit' with the Sun below −18° only while the Moon is up. */
export type Darkness = 'dark' | 'moonlit' | 'twilight';

export interface Tonight {
  readonly night: Span;
  /** 'sets' on an ordinary night; 'up' where the Sun does not set (the night is then noon to noon), 'down' where it does not rise. */
  readonly sun: 'sets' | 'up' | 'down';
  /** In time order. */
  readonly events: readonly TonightEvent[];
  /** In time order; empty while the Moon is down all night. */
  readonly passages: readonly MoonPassage[];
  /** Whether the Moon is up throughout the night. */
  readonly moonUpAllNight: boolean;
  /** The Moon's next rise, where it is down all night; undefined where it does not rise within 26 hours of the night's start. */
  readonly nextMoonrise: Date | undefined;
  /** The times with the Sun below −18° and the Moon below the horizon, in order. */
  readonly dark: readonly Span[];
  readonly darkness: Darkness;
  /** The next principal phase after the instant. */
  readonly nextPhase: { readonly phase: WaxWane; readonly time: Date } | undefined;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * A passage's ends outside the night are sought this far beyond it: a passage lasts at most some 20 hours short
 * of the polar circles (beyond, a longer one's far end is left unknown).
 */
const PASSAGE_WINDOW_MS = 20 * HOUR_MS;
/** After a night with the Moon down throughout, it rises within 25 hours of the night's start: its last rise came before. */
const NEXT_RISE_MS = 26 * HOUR_MS;

/** The Sun's centre below this altitude, in degrees, leaves the sky dark. */
export const DARK_ALTITUDE = -18;
/** The twilights' altitudes, the dark one last, and the names of their ends and starts. */
const TWILIGHTS: readonly (readonly [altitude: number, end: TonightEventKind, start: TonightEventKind])[] = [
  [-6, 'civilEnd', 'civilStart'],
  [-12, 'nauticalEnd', 'nauticalStart'],
  [DARK_ALTITUDE, 'astronomicalEnd', 'astronomicalStart'],
];

const later = (ms: number) => new Date(ms);

/**
 * The night of `instant` seen from `observer` in `zone`, the Moon rising and setting by `limb`; `coming` holds the
 * next occurrence of each principal phase (the screen's next cycle, `Bodies.nextPhases`), so the countdown names
 * the times the table shows. Throws a RangeError for bad input.
 */
export function tonightAt(observer: Observer, instant: Date, zone: string | undefined, limb: RiseSetLimb, coming: PrincipalPhases): Tonight {
  const t = instant.getTime();
  const { night, sun, sunEvents } = nightOf(observer, t, zone);
  const [from, to] = [night.from.getTime(), night.to.getTime()];
  const events: TonightEvent[] = sunEvents.map((e) => event(e.kind, e.time));
  const twilights = TWILIGHTS.map(([altitude, endKind, startKind]) => {
    const c = sunCrossings(observer, night.from, night.to, zone, altitude);
    events.push(...c.sets.map((d) => event(endKind, d)), ...c.rises.map((d) => event(startKind, d)));
    return c;
  });

  // The Moon: its passages that overlap the night, with their ends however far outside it.
  const wide = moonCrossings(observer, later(from - PASSAGE_WINDOW_MS), later(Math.max(to + PASSAGE_WINDOW_MS, from + NEXT_RISE_MS)), zone, limb);
  const passages = passagesOf(wide, from - PASSAGE_WINDOW_MS, from, to).filter(
    (p) => (p.rise === undefined || p.rise.getTime() <= to) && (p.set === undefined || p.set.getTime() >= from),
  );
  for (const p of passages) {
    const moonEvent = (kind: TonightEventKind, time: Date | undefined) => {
      if (time === undefined) return;
      const place = horizontal('moon', observer, time);
      const outside = time.getTime() < from || time.getTime() > to;
      events.push(
        Object.freeze({ kind, time, azimuth: bearing(place.azimuth), altitude: kind === 'moonHighest' ? place.altitude : undefined, outside }),
      );
    };
    moonEvent('moonrise', p.rise);
    moonEvent('moonHighest', p.highest);
    moonEvent('moonset', p.set);
  }
  events.sort((a, b) => a.time.getTime() - b.time.getTime());

  const moonUpAllNight =
    passages.length === 1 && (passages[0]!.rise?.getTime() ?? -Infinity) <= from && (passages[0]!.set?.getTime() ?? Infinity) >= to;
  const nextMoonrise = passages.length === 0 ? wide.rises.find((d) => d.getTime() > to) : undefined;

  const sun18 = twilights[TWILIGHTS.length - 1]!;
  const dark = darkStretches(sun18, wide, from, to).map(([a, b]) => Object.freeze({ from: later(a), to: later(b) }));
  const darkness: Darkness = dark.length > 0 ? 'dark' : intervals(sun18, from, to, false).length > 0 ? 'moonlit' : 'twilight';

  return Object.freeze({
    night,
    sun,
    events: Object.freeze(events),
    passages: Object.freeze(passages),
    moonUpAllNight,
    nextMoonrise,
    dark: Object.freeze(dark),
    darkness,
    nextPhase: nextPhaseAfter(instant, coming),
  });
}

function event(kind: TonightEventKind, time: Date): TonightEvent {
  return Object.freeze({ kind, time, azimuth: undefined, altitude: undefined, outside: false });
}

/** An azimuth of −90…270 raised into 0…360. */
const bearing = (azimuth: number) => (azimuth + 360) % 360;

/** Mean solar noon at the longitude, the latest at or before `t`: 12:00 UT less 4 minutes a degree east. */
function solarNoonAtOrBefore(t: number, longitude: number): number {
  const offset = 12 * HOUR_MS - (longitude / 15) * HOUR_MS;
  return Math.floor((t - offset) / DAY_MS) * DAY_MS + offset;
}

/**
 * The night of `t`, whether the Sun sets, and the sunset and sunrise that bound it. A night lies within the day
 * from one solar noon to the next, around the solar midnight: the one from the latest solar noon, or the next one
 * in a morning after the sunrise.
 */
function nightOf(observer: Observer, t: number, zone: string | undefined) {
  let start = solarNoonAtOrBefore(t, observer.longitude);
  for (;;) {
    const [from, to] = [later(start), later(start + DAY_MS)];
    const c = sunCrossings(observer, from, to, zone, 'rise-set');
    const set = c.sets[0];
    const rise = set === undefined ? undefined : c.rises.find((d) => d > set);
    if (rise !== undefined && rise.getTime() <= t) {
      start += DAY_MS;
      continue;
    }
    if (set !== undefined && rise !== undefined) {
      const sunEvents = [
        { kind: 'sunset' as const, time: set },
        { kind: 'sunrise' as const, time: rise },
      ];
      return { night: Object.freeze({ from: set, to: rise }), sun: 'sets' as const, sunEvents };
    }
    // No set, or no rise after it: the night is the whole day, with whichever of the two falls in it.
    const sunEvents = [...c.sets.map((time) => ({ kind: 'sunset' as const, time })), ...c.rises.map((time) => ({ kind: 'sunrise' as const, time }))];
    return { night: Object.freeze({ from, to }), sun: set === undefined && c.upAtStart ? ('up' as const) : ('down' as const), sunEvents };
  }
}

/**
 * The passages above the altitude given by `c` from its start at `start`, in order; an end beyond the span is
 * undefined. A passage that culminates more than once (the Moon up for days) is highest at its culmination within
 * the night from `from` to `to`, where it has one.
 */
function passagesOf(c: SpanCrossings, start: number, from: number, to: number): MoonPassage[] {
  const spans = intervals(c, start, Infinity, true);
  return spans.map(([a, b]) => {
    const rise = Number.isFinite(a) && a > start ? later(a) : undefined;
    const set = Number.isFinite(b) ? later(b) : undefined;
    const mine = c.culminations.filter((d) => d.getTime() > a && d.getTime() < b);
    const highest = mine.find((d) => d.getTime() >= from && d.getTime() <= to) ?? mine[0];
    return Object.freeze({ rise, highest, set });
  });
}

/** Whether the body of `c` is above its altitude at `ms`, within the span of `c`. */
function isUpAt(c: SpanCrossings, ms: number): boolean {
  const rise = c.rises.findLast((d) => d.getTime() <= ms)?.getTime() ?? -Infinity;
  const set = c.sets.findLast((d) => d.getTime() <= ms)?.getTime() ?? -Infinity;
  return rise === set ? c.upAtStart : rise > set;
}

/** The stretches from `from` to `to`, within the span of `c`, during which its body is above its altitude (`above`) or below it. */
function intervals(c: SpanCrossings, from: number, to: number, above: boolean): [number, number][] {
  const changes = [...c.rises.map((d) => [d.getTime(), true] as const), ...c.sets.map((d) => [d.getTime(), false] as const)]
    .filter(([ms]) => ms > from && ms < to)
    .sort((a, b) => a[0] - b[0]);
  const result: [number, number][] = [];
  let inside = isUpAt(c, from) === above;
  let start = from;
  for (const [ms, rising] of changes) {
    const nowInside = rising === above;
    if (nowInside === inside) continue;
    if (inside) result.push([start, ms]);
    else start = ms;
    inside = nowInside;
  }
  if (inside) result.push([start, to]);
  return result.filter(([a, b]) => b > a);
}

/**
 * The dark stretches from `from` to `to`: the Sun below −18° (`sun` its crossings of that altitude) and the Moon
 * below the horizon (`moon` its rises and sets), both over a span that holds `from` to `to`.
 */
export function darkStretches(sun: SpanCrossings, moon: SpanCrossings, from: number, to: number): [number, number][] {
  return intersect(intervals(sun, from, to, false), intervals(moon, from, to, false));
}

/** The overlaps of two ordered lists of stretches. */
function intersect(a: readonly [number, number][], b: readonly [number, number][]): [number, number][] {
  const result: [number, number][] = [];
  for (const [a0, a1] of a) {
    for (const [b0, b1] of b) {
      const [from, to] = [Math.max(a0, b0), Math.min(a1, b1)];
      if (to > from) result.push([from, to]);
    }
  }
  return result;
}

const PHASES: readonly (readonly [WaxWane, keyof PrincipalPhases])[] = [
  [WaxWane.NewMoon, 'newMoon'],
  [WaxWane.FirstQuarter, 'firstQuarter'],
  [WaxWane.FullMoon, 'fullMoon'],
  [WaxWane.LastQuarter, 'lastQuarter'],
];

/** Of the coming principal phases, the first after `instant`. */
function nextPhaseAfter(instant: Date, coming: PrincipalPhases): Tonight['nextPhase'] {
  let next: Tonight['nextPhase'];
  for (const [phase, key] of PHASES) {
    const time = coming[key];
    if (time !== undefined && time > instant && (next === undefined || time < next.time)) next = Object.freeze({ phase, time });
  }
  return next;
}
