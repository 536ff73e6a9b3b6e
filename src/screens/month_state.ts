import { monthInSteps, type MonthAstronomy, type MonthDay } from '../almanac/month';
import { type DarkStretch, monthDarkHours } from '../almanac/month_dark';
import { firstDayOfWeek } from '../almanac/month_text';
import { FIRST_YEAR, instantOf, LAST_YEAR, runtimeTimeZone, wallTime } from '../almanac/time_zone';
import type { Place } from '../almanac/place';
import type { RiseSetLimb } from '../engine/moon';
import type { Observer } from '../engine/observer';
import { Observable } from './observable';

/** What the month screen is opened with. */
export interface MonthOpening {
  /** The main screen's shown instant: its month opens first, and a chosen day keeps its clock time. */
  readonly shown: Date;
  /** The present, for marking today. */
  readonly now: Date;
  readonly observer: Observer;
  /** The chosen city's name; undefined for the device's location. */
  readonly name: string | undefined;
  /** The device's locale, whose week the grid follows. */
  readonly locale: string;
  /** Whether the day pictures are turned as the Moon stands in the sky at the place. */
  readonly asSeen: boolean;
  /** The point of the Moon's disc that times its rises and sets. */
  readonly limb: RiseSetLimb;
  /** The place's zone, whose calendar and clocks the month takes; undefined for the device's. */
  readonly timeZone: string | undefined;
  /** Whether each day shows its dark hours; off when left out. */
  readonly darkHours?: boolean;
  /** Keeps the dark hours' switch for the next opening. */
  readonly keepDarkHours?: (on: boolean) => void;
}

/** A month being computed, or computed. */
interface Computation {
  readonly steps: Generator<undefined, MonthAstronomy>;
  result?: MonthAstronomy;
}

/**
 * Months computed lately, by month, place and zone (the runtime's by its name, as the device may change zone): the
 * month is computed ahead while the main screen is idle, and one shown before is shown again without its cost.
 */
const computations = new Map<string, Computation>();
const COMPUTATIONS_KEPT = 4;

/**
 * What a month's astronomy depends on: the month, the place, the "as seen" setting, the rise-and-set limb and the
 * zone, by its name.
 */
function monthKey({ observer, asSeen, limb, timeZone }: MonthOpening, year: number, month: number): string {
  return [year, month, observer.latitude, observer.longitude, asSeen, limb, timeZone ?? runtimeTimeZone()].join();
}

function computationOf(opening: MonthOpening, year: number, month: number): Computation {
  const { observer, asSeen, limb, timeZone } = opening;
  const key = monthKey(opening, year, month);
  let computation = computations.get(key);
  if (computation === undefined) {
    computation = { steps: monthInSteps(year, month, observer, asSeen, timeZone, limb) };
    if (computations.size >= COMPUTATIONS_KEPT) computations.delete(computations.keys().next().value!);
  } else computations.delete(key);
  // The latest last, so the oldest goes first.
  computations.set(key, computation);
  return computation;
}

/** Takes the computation's next step; true when it is done. */
function step(computation: Computation): boolean {
  if (computation.result === undefined) {
    const next = computation.steps.next();
    if (next.done) computation.result = next.value;
  }
  return computation.result !== undefined;
}

/** The state of the month that `opening` opens, its astronomy computed a day at a step, to be done ahead of time. */
export function* monthAhead(opening: MonthOpening): Generator<undefined, MonthState> {
  const { year, month } = wallTime(opening.shown, opening.timeZone);
  const computation = computationOf(opening, year, month);
  while (!step(computation)) yield;
  return new MonthState(opening);
}

/**
 * Openings with the same key open the same page: the same month, today, place, settings and locale; they may differ
 * in the clock time shown.
 */
export function pageKey(opening: MonthOpening): string {
  const shown = wallTime(opening.shown, opening.timeZone);
  const today = wallTime(opening.now, opening.timeZone);
  return [monthKey(opening, shown.year, shown.month), today.year, today.month, today.day, opening.locale].join();
}

/** A week of the grid: seven cells from the locale's first day of the week, empty outside the month. */
export type Week = readonly (MonthDay | undefined)[];

/**
 * The state of the month screen: which month is shown, its astronomy, and the grid of its weeks. Previous and
 * next move by a month; the month's astronomy is computed when it comes to be shown.
 */
export class MonthState extends Observable {
  year: number;
  /** 1–12. */
  month: number;
  astronomy: MonthAstronomy;
  readonly firstDay: number;
  /** Whether each day shows its dark hours. */
  darkHours: boolean;
  private readonly _darkHours = new WeakMap<MonthAstronomy, readonly (readonly DarkStretch[])[]>();

  constructor(private opening: MonthOpening) {
    super();
    const shown = wallTime(opening.shown, opening.timeZone);
    this.year = shown.year;
    this.month = shown.month;
    this.firstDay = firstDayOfWeek(opening.locale);
    this.darkHours = opening.darkHours ?? false;
    this.astronomy = this._compute();
  }

  /** Turns the days' dark hours on or off, and keeps the choice. */
  setDarkHours(on: boolean): void {
    if (on === this.darkHours) return;
    this.setState(() => (this.darkHours = on));
    this.opening.keepDarkHours?.(on);
  }

  /** Each day's dark stretches while they are shown, made once for each month shown; undefined while off. */
  darkStretches(): readonly (readonly DarkStretch[])[] | undefined {
    if (!this.darkHours) return undefined;
    let stretches = this._darkHours.get(this.astronomy);
    if (stretches === undefined) {
      const { observer, timeZone, limb } = this.opening;
      stretches = monthDarkHours(this.year, this.month, observer, timeZone, limb);
      this._darkHours.set(this.astronomy, stretches);
    }
    return stretches;
  }

  /**
   * Opened again with an opening of the same page (the same key): its month is shown again, and a chosen day takes
   * the clock time shown now.
   */
  reopen(opening: MonthOpening): void {
    this.opening = opening;
    const shown = wallTime(opening.shown, opening.timeZone);
    const months = (shown.year - this.year) * 12 + (shown.month - this.month);
    if (months !== 0) this._move(months);
  }

  /** Whether a month comes before the shown one: the months run from January of the first year the picker takes. */
  get hasPrevious(): boolean {
    return this.year > FIRST_YEAR || this.month > 1;
  }

  /** Whether a month comes after the shown one: the months run up to December of the last year the picker takes. */
  get hasNext(): boolean {
    return this.year < LAST_YEAR || this.month < 12;
  }

  previous(): void {
    if (this.hasPrevious) this._move(-1);
  }

  next(): void {
    if (this.hasNext) this._move(1);
  }

  /** The device's locale, whose week the grid and whose order the dates follow. */
  get locale(): string {
    return this.opening.locale;
  }

  /** The place the month is for. */
  get place(): Place {
    const { observer, name, timeZone } = this.opening;
    return { observer, name, timeZone };
  }

  /** The point of the Moon's disc that times its rises and sets. */
  get limb(): RiseSetLimb {
    return this.opening.limb;
  }

  /** The month's days in weeks from the locale's first day, with empty cells before the 1st and after the last. */
  weeks(): Week[] {
    const days = this.astronomy.days;
    const lead = (days[0]!.weekday - this.firstDay + 7) % 7;
    const cells: (MonthDay | undefined)[] = [...Array<undefined>(lead).fill(undefined), ...days];
    while (cells.length % 7 !== 0) cells.push(undefined);
    return Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(7 * i, 7 * i + 7));
  }

  isToday(day: MonthDay): boolean {
    const now = wallTime(this.opening.now, this.opening.timeZone);
    return now.year === this.year && now.month === this.month && now.day === day.day;
  }

  /** The instant the main screen shows for a chosen day: that day at the clock time shown before. */
  instantFor(day: MonthDay): Date {
    const { hour, minute, second } = wallTime(this.opening.shown, this.opening.timeZone);
    return instantOf({ year: this.year, month: this.month, day: day.day, hour, minute, second }, this.opening.timeZone);
  }

  private _move(months: number): void {
    this.setState(() => {
      const index = this.year * 12 + (this.month - 1) + months;
      this.year = Math.floor(index / 12);
      this.month = index - this.year * 12 + 1;
      this.astronomy = this._compute();
    });
  }

  private _compute(): MonthAstronomy {
    const computation = computationOf(this.opening, this.year, this.month);
    while (!step(computation));
    return computation.result!;
  }
}
