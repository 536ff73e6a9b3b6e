/**
 * The horizon dial: where the Moon and the Sun stand now and where the Moon rises and sets, drawn as a compass
 * seen from above. The projection is azimuthal equidistant about the zenith: a bearing is the angle clockwise
 * from the dial's top (north, unless the dial is turned to a heading), and the distance from the centre grows
 * with the zenith distance, the zenith at the centre and the horizon on the ring. Below the horizon the same scale
 * goes on, out to 18° below (the end of astronomical twilight), where a lower body is held.
 */
import type { Horizontal } from '../engine/coordinates';
import { horizontal } from '../engine/rise_set';
import type { Observer } from '../engine/observer';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';
import { compassPoint } from './table_section';

/** The dial's drawing units: the centre is at 0, 0, x grows to the right and y downwards. */
export const DIAL_HORIZON_RADIUS = 38;
/** How far below the horizon the dial reaches, in degrees. */
const LOWEST_ALTITUDE = -18;
/** Where the compass letters stand, inside the ring. */
const LETTER_RADIUS = 29;
/** How long the rise and set ticks are, outwards from the ring. */
const TICK_LENGTH = 8;

/** What the dial shows of the sky: apparent altitudes and azimuths (−90…270 as the engine gives them). */
export interface DialSky {
  readonly moon: Horizontal;
  readonly sun: Horizontal;
  /** The Moon at its rise and at its set; undefined where it has none. */
  readonly rise: Horizontal | undefined;
  readonly set: Horizontal | undefined;
}

/**
 * The sky of the dial at `instant` from `observer`, with the Moon's place at the `rise` and `set` instants given
 * (the screen's own; either may be undefined). Throws a RangeError for bad input, as the engine does.
 */
export function dialSky(observer: Observer, instant: Date, rise: Date | undefined, set: Date | undefined): DialSky {
  return Object.freeze({
    moon: horizontal('moon', observer, instant),
    sun: horizontal('sun', observer, instant),
    rise: rise === undefined ? undefined : horizontal('moon', observer, rise),
    set: set === undefined ? undefined : horizontal('moon', observer, set),
  });
}

export interface DialPoint {
  readonly x: number;
  readonly y: number;
}

/** A body on the dial: its place and whether it is above the horizon. */
export interface DialBody extends DialPoint {
  readonly aboveHorizon: boolean;
}

/** A tick on the ring, from the horizon outwards. */
export interface DialTick {
  readonly inner: DialPoint;
  readonly outer: DialPoint;
}

export interface DialDrawing {
  /** North, east, south and west, in this order. */
  readonly compass: readonly DialPoint[];
  readonly moon: DialBody;
  readonly sun: DialBody;
  readonly rise: DialTick | undefined;
  readonly set: DialTick | undefined;
}

/** An azimuth (any turn) as a bearing in 0…360. */
function bearingOf(azimuth: number): number {
  return azimuth - 360 * Math.floor(azimuth / 360);
}

/** The point at `radius` in the direction of `bearing`, the dial turned so that `heading` is at the top. */
function polar(bearing: number, radius: number, heading: number): DialPoint {
  const angle = ((bearing - heading) * Math.PI) / 180;
  return { x: radius * Math.sin(angle), y: -radius * Math.cos(angle) };
}

/** Above the horizon: the centre's apparent altitude is positive. */
const isUp = (place: Horizontal) => place.altitude > 0;

/** The distance from the centre of a body at `altitude` degrees. */
function radiusOf(altitude: number): number {
  return (DIAL_HORIZON_RADIUS * (90 - Math.max(altitude, LOWEST_ALTITUDE))) / 90;
}

function body(place: Horizontal, heading: number): DialBody {
  return { ...polar(bearingOf(place.azimuth), radiusOf(place.altitude), heading), aboveHorizon: isUp(place) };
}

function tick(place: Horizontal | undefined, heading: number): DialTick | undefined {
  if (place === undefined) return undefined;
  const bearing = bearingOf(place.azimuth);
  return { inner: polar(bearing, DIAL_HORIZON_RADIUS, heading), outer: polar(bearing, DIAL_HORIZON_RADIUS + TICK_LENGTH, heading) };
}

/**
 * Where everything is drawn, the dial turned so that `heading` (a bearing in degrees; 0 keeps north at the top)
 * is at the top, as a phone held flat and pointing that way would have it.
 */
export function dialDrawing(sky: DialSky, heading = 0): DialDrawing {
  return {
    compass: [0, 90, 180, 270].map((bearing) => polar(bearing, LETTER_RADIUS, heading)),
    moon: body(sky.moon, heading),
    sun: body(sky.sun, heading),
    rise: tick(sky.rise, heading),
    set: tick(sky.set, heading),
  };
}

/** Whole degrees, e.g. "52°". */
const degrees = (angle: number) => `${Math.round(angle)}\u00B0`;

/**
 * What the dial shows, as one sentence for a screen reader: e.g. "Moon 52° high, S (180°); rises E (68°); sets W
 * (292°); Sun below the horizon". Bearings are whole degrees from north through east.
 */
export function dialLabel(t: AppLocalizations, sky: DialSky): string {
  const where = (place: Horizontal) => [compassPoint(t, bearingOf(place.azimuth)), degrees(bearingOf(place.azimuth))] as const;
  const { moon, sun } = sky;
  const parts = [
    isUp(moon)
      ? formatText(t.dialMoonUp, degrees(moon.altitude), ...where(moon))
      : formatText(t.dialMoonDown, degrees(-moon.altitude), ...where(moon)),
  ];
  if (sky.rise !== undefined) parts.push(formatText(t.dialRise, ...where(sky.rise)));
  if (sky.set !== undefined) parts.push(formatText(t.dialSet, ...where(sky.set)));
  parts.push(isUp(sun) ? formatText(t.dialSunUp, degrees(sun.altitude), ...where(sun)) : t.dialSunDown);
  return parts.join(t.dialSeparator);
}
