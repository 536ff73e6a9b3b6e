/**
 * The night of an instant at a place: its events in the order they happen, the Moon's passages across it, the
 * dark window, and the next principal phase. The night runs from the Sun's set to its next rise: the night in
 * progress while the Sun is down, else the coming one. Where the Sun neither sets nor rises near the instant
 * (polar day or polar night), the night is the 24 hours from noon of the evening's day (the instant's day, or the
 * day before it before noon). Every time is a true instant.
 */
import { type RiseSetLimb, WaxWane, moonAt } from '../engine/moon';
import { moonCrossings, type SpanCrossings, sunCrossings } from '../engine/night';
import type { Observer } from '../engine/observer';
import { horizontal } from '../engine/rise_set';
import { instantOf, wallTime } from './time_zone';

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
  /** The Moon's first rise after the night, where it does not rise within it and is down at its start. */
  readonly nextMoonrise: Date | undefined;
  /** The times with the Sun below −18° and the Moon below the horizon, in order. */
  readonly dark: readonly Span[];
  readonly darkness: Darkness;
  /** The next principal phase after the instant. */
  readonly nextPhase: { readonly phase: WaxWane; readonly time: Date } | undefined;
}

const HOUR_MS = 3_600_000;
/** Sunsets and sunrises are sought this far either side of the instant: a night is shorter wherever the Sun sets. */
const SUN_WINDOW_MS = 30 * HOUR_MS;
/** A passage's ends outside the night are sought this far beyond it. */
const PASSAGE_WINDOW_MS = 36 * HOUR_MS;
/** The next moonrise after a moonless night is sought this far after it. */
const NEXT_RISE_MS = 48 * HOUR_MS;

const TWILIGHTS: readonly (readonly [altitude: number, end: TonightEventKind, start: TonightEventKind])[] = [
  [-6, 'civilEnd', 'civilStart'],
  [-12, 'nauticalEnd', 'nauticalStart'],
  [-18, 'astronomicalEnd', 'astronomicalStart'],
];
/** The Sun's centre below this altitude, in degrees, leaves the sky dark. */
export const DARK_ALTITUDE = -18;

const later = (ms: number) => new Date(ms);

/** The night of `instant` seen from `observer` in `zone`, the Moon rising and setting by `limb`. Throws a RangeError for bad input. */
export function tonightAt(observer: Observer, instant: Date, zone: string | undefined, limb: RiseSetLimb): Tonight {
  const t = instant.getTime();
  const { night, sun, sunEvents } = nightOf(observer, t, zone);
  const [from, to] = [night.from.getTime(), night.to.getTime()];
  const events: TonightEvent[] = sunEvents.map((e) => event(e.kind, e.time));
  for (const [altitude, endKind, startKind] of TWILIGHTS) {
    const c = sunCrossings(observer, night.from, night.to, zone, altitude);
    events.push(...c.sets.map((d) => event(endKind, d)), ...c.rises.map((d) => event(startKind, d)));
  }

  // The Moon: its passages that overlap the night, with their ends however far outside it.
  const wide = moonCrossings(observer, later(from - PASSAGE_WINDOW_MS), later(to + PASSAGE_WINDOW_MS), zone, limb);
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
  let nextMoonrise: Date | undefined;
  if (passages.length === 0) {
    nextMoonrise = moonCrossings(observer, night.to, later(to + NEXT_RISE_MS), zone, limb).rises[0];
  }

  const sun18 = sunCrossings(observer, night.from, night.to, zone, DARK_ALTITUDE);
  const dark = darkStretches(sun18, moonCrossings(observer, night.from, night.to, zone, limb), from, to).map(([a, b]) =>
    Object.freeze({ from: later(a), to: later(b) }),
  );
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
    nextPhase: nextPhaseAfter(instant, zone),
  });
}

function event(kind: TonightEventKind, time: Date): TonightEvent {
  return Object.freeze({ kind, time, azimuth: undefined, altitude: undefined, outside: false });
}

/** An azimuth of −90…270 raised into 0…360. */
const bearing = (azimuth: number) => (azimuth + 360) % 360;

/** The night around `t`, whether the Sun sets, and the sunset and sunrise that bound it. */
function nightOf(observer: Observer, t: number, zone: string | undefined) {
  const c = sunCrossings(observer, later(t - SUN_WINDOW_MS), later(t + SUN_WINDOW_MS), zone, 'rise-set');
  const all = [...c.rises.map((d) => ({ d, up: true })), ...c.sets.map((d) => ({ d, up: false }))].sort((a, b) => a.d.getTime() - b.d.getTime());
  const last = all.findLast((x) => x.d.getTime() <= t);
  const upNow = last === undefined ? c.upAtStart : last.up;
  const setBefore = upNow ? undefined : last;
  const set = upNow ? all.find((x) => !x.up && x.d.getTime() > t) : setBefore;
  const rise = set === undefined ? undefined : all.find((x) => x.up && x.d.getTime() > set.d.getTime());
  if (set !== undefined && rise !== undefined) {
    const sunEvents: { kind: TonightEventKind; time: Date }[] = [
      { kind: 'sunset', time: set.d },
      { kind: 'sunrise', time: rise.d },
    ];
    return { night: Object.freeze({ from: set.d, to: rise.d }), sun: 'sets' as const, sunEvents };
  }
  // No set, or no rise after it, near the instant: the night is noon to noon, with whichever of the two falls in it.
  const wall = wallTime(later(t), zone);
  const noon = instantOf({ ...wall, day: wall.day - (wall.hour < 12 ? 1 : 0), hour: 12, minute: 0, second: 0 }, zone);
  const nextNoon = instantOf({ ...wallTime(later(noon.getTime() + 24 * HOUR_MS), zone), hour: 12, minute: 0, second: 0 }, zone);
  const [from, to] = [noon.getTime(), nextNoon.getTime()];
  const sunEvents = all
    .filter((x) => x.d.getTime() >= from && x.d.getTime() <= to)
    .map((x) => ({ kind: (x.up ? 'sunrise' : 'sunset') as TonightEventKind, time: x.d }));
  const upAtNoon = all.findLast((x) => x.d.getTime() <= from)?.up ?? c.upAtStart;
  return { night: Object.freeze({ from: noon, to: nextNoon }), sun: upAtNoon ? ('up' as const) : ('down' as const), sunEvents };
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

const PHASES = [WaxWane.NewMoon, WaxWane.FirstQuarter, WaxWane.FullMoon, WaxWane.LastQuarter] as const;
const PHASE_KEYS = ['newMoon', 'firstQuarter', 'fullMoon', 'lastQuarter'] as const;
/** Within a day less than the shortest lunation after the instant, each principal phase comes at most once after it. */
const PHASE_LOOKAHEAD_MS = 29 * 24 * HOUR_MS;

/** The first principal phase after `instant`: the latest of each at or before 29 days later, the earliest of those after it. */
function nextPhaseAfter(instant: Date, zone: string | undefined): Tonight['nextPhase'] {
  const ahead = moonAt(later(instant.getTime() + PHASE_LOOKAHEAD_MS), zone);
  const candidates = PHASES.flatMap((phase, k) => {
    const time = ahead[PHASE_KEYS[k]!];
    return time !== undefined && time.getTime() > instant.getTime() ? [{ phase, time }] : [];
  });
  candidates.sort((a, b) => a.time.getTime() - b.time.getTime());
  return candidates[0] === undefined ? undefined : Object.freeze(candidates[0]);
}
