import { calendarFileName, type CalendarMonths, type CalendarRequest, type ReminderMinutes } from '../almanac/calendar_request';
import type { Place } from '../almanac/place';
import type { RiseSetLimb } from '../engine/moon';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Clock } from '../platform/clock';
import type { FileSaver } from '../platform/file_saver';
import { Observable } from './observable';

/** What the export takes from the month screen: the month shown and its place. */
export interface ShownMonth {
  readonly year: number;
  readonly month: number;
  readonly place: Place;
  readonly limb: RiseSetLimb;
}

/** The calendar file's writer, loaded when the user first exports: the generator stays out of the screens' code. */
export type CalendarWriter = () => Promise<Pick<typeof import('../almanac/calendar_export'), 'calendarText'>>;

const loadWriter: CalendarWriter = () => import('../almanac/calendar_export');

/** iCalendar's media type (RFC 5545, section 8.1). */
const CALENDAR_TYPE = 'text/calendar';

/**
 * The "Add to calendar" dialog of the month screen: whether it is open, the user's choices (the shown month or
 * twelve months from it, the moonrises and moonsets, the dark windows, the reminder), and the download. The
 * choices stay as they were when the dialog is opened again.
 */
export class CalendarExportState extends Observable {
  isOpen = false;
  months: CalendarMonths = 1;
  riseSet = false;
  darkWindows = false;
  reminder: ReminderMinutes = 0;
  /** The file is being made: the download button waits. */
  busy = false;
  /** The last download failed: the file's writer could not be loaded. */
  failed = false;

  constructor(
    private readonly shown: ShownMonth,
    private readonly saver: FileSaver,
    private readonly clock: Clock,
    private readonly writer: CalendarWriter = loadWriter,
  ) {
    super();
  }

  open(): void {
    this.setState(() => {
      this.isOpen = true;
      this.failed = false;
    });
  }

  dismiss(): void {
    this.setState(() => (this.isOpen = false));
  }

  choose(choice: Partial<Pick<CalendarExportState, 'months' | 'riseSet' | 'darkWindows' | 'reminder'>>): void {
    this.setState(() => Object.assign(this, choice));
  }

  /** What the file holds with the present choices, for the month shown now. */
  request(): CalendarRequest {
    const { year, month, place, limb } = this.shown;
    return { place, year, month, months: this.months, riseSet: this.riseSet, darkWindows: this.darkWindows, reminder: this.reminder, limb };
  }

  /**
   * Makes the file in the texts' language and hands it over as a download, then closes the dialog. Should the
   * writer not load (its code not yet kept for offline use, and no network), the dialog stays open and says so.
   */
  async download(t: AppLocalizations): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.failed = false;
    });
    let writer: Awaited<ReturnType<CalendarWriter>>;
    try {
      writer = await this.writer();
    } catch {
      return this.setState(() => {
        this.busy = false;
        this.failed = true;
      });
    }
    const request = this.request();
    this.saver.save(calendarFileName(request.year, request.month), CALENDAR_TYPE, writer.calendarText(t, request, this.clock.now()));
    this.setState(() => {
      this.busy = false;
      this.isOpen = false;
    });
  }
}
