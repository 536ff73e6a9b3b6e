import { computeMonth, type MonthAstronomy, type MonthDay } from '../almanac/month';
import { firstDayOfWeek } from '../almanac/month_text';
import { Observable } from './observable';

/** What the month screen is opened with. */
export interface MonthOpening {
  /** The main screen's shown instant: its month opens first, and a chosen day keeps its clock time. */
  readonly shown: Date;
  /** The present, for marking today. */
  readonly now: Date;
  readonly latitude: number;
  readonly longitude: number;
  /** The device's locale, whose week the grid follows. */
  readonly locale: string;
  /** Whether the day pictures are turned as the Moon stands in the sky at the place. */
  readonly asSeen: boolean;
}

/** A week of the grid: seven cells from the locale's first day of the week, empty outside the month. */
export type Week = readonly (MonthDay | undefined)[];

/**
 * The state of the month screen: which month is shown, its astronomy, and the grid of its weeks. Previous and
 * next move by a month; the month's astronomy is computed when it comes to be shown.
 */
export class _MonthState extends Observable {
  year: number;
  /** 1–12. */
  month: number;
  astronomy: MonthAstronomy;
  readonly firstDay: number;

  constructor(private readonly opening: MonthOpening) {
    super();
    this.year = opening.shown.getFullYear();
    this.month = opening.shown.getMonth() + 1;
    this.firstDay = firstDayOfWeek(opening.locale);
    this.astronomy = this._compute();
  }

  previous(): void {
    this._move(-1);
  }

  next(): void {
    this._move(1);
  }

  /** The month's days in weeks from the locale's first day, with empty cells before the 1st and after the last. */
  weeks(): Week[] {
    const days = this.astronomy.days;
    const lead = (days[0]!.noon.getDay() - this.firstDay + 7) % 7;
    const cells: (MonthDay | undefined)[] = [...Array<undefined>(lead).fill(undefined), ...days];
    while (cells.length % 7 !== 0) cells.push(undefined);
    return Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(7 * i, 7 * i + 7));
  }

  isToday(day: MonthDay): boolean {
    const now = this.opening.now;
    return day.noon.getFullYear() === now.getFullYear() && day.noon.getMonth() === now.getMonth() && day.day === now.getDate();
  }

  /** The instant the main screen shows for a chosen day: that day at the clock time shown before. */
  instantFor(day: MonthDay): Date {
    const shown = this.opening.shown;
    return new Date(this.year, this.month - 1, day.day, shown.getHours(), shown.getMinutes(), shown.getSeconds());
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
    const { latitude, longitude, asSeen } = this.opening;
    return computeMonth(this.year, this.month, latitude, longitude, asSeen);
  }
}
