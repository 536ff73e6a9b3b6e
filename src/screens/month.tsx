import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { MonthAstronomy } from '../almanac/month';
import type { DarkStretch } from '../almanac/month_dark';
import { dayTexts, fullDateFormat, monthTitle, weekdayNames, type DayTexts } from '../almanac/month_text';
import type { MoonPicture as MoonImage } from '../picture/moon_paint';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CalendarExportDialog } from './calendar_export_dialog';
import { CalendarExportState } from './calendar_export_state';
import { DAY_PICTURE_PIXELS, dayPicture } from './day_picture';
import { FitText } from './fit_text';
import { IconButton } from './icons';
import { useAppLocalizations } from './localizations_context';
import type { MonthState } from './month_state';
import { usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import { useServices } from './services_context';
import './month.css';

/** A horizontal move of at least this many pixels, twice as wide as it is high, turns the month. */
const SWIPE_PX = 50;

/** What the page shows of a month besides its grid: each day's texts and picture, made a day at a time. */
interface MonthParts {
  readonly t: AppLocalizations;
  /** The device's locale, whose order the dates in words take. */
  readonly locale: string;
  readonly image: MoonImage | undefined;
  readonly fullDate: Intl.DateTimeFormat;
  readonly texts: DayTexts[];
  readonly pictures: (Uint8ClampedArray | undefined)[];
}

const monthParts = new WeakMap<MonthAstronomy, MonthParts>();

function partsFor(month: MonthAstronomy, t: AppLocalizations, locale: string, image: MoonImage | undefined): MonthParts {
  let parts = monthParts.get(month);
  if (parts === undefined || parts.t !== t || parts.locale !== locale || parts.image !== image) {
    parts = { t, locale, image, fullDate: fullDateFormat(t, month, locale), texts: [], pictures: [] };
    monthParts.set(month, parts);
  }
  return parts;
}

/** Makes the parts of the next day not yet made; true once every day's are. */
function makeNextDay(parts: MonthParts, month: MonthAstronomy): boolean {
  const day = month.days[parts.texts.length];
  if (day === undefined) return true;
  parts.texts.push(dayTexts(parts.t, month, day, parts.fullDate));
  parts.pictures.push(dayPicture(day, parts.image));
  return false;
}

/** The month's texts and pictures made ahead, a day at a step, while the main screen is idle. */
export function* partsAhead(month: MonthAstronomy, t: AppLocalizations, locale: string, image: MoonImage | undefined): Generator<undefined, void> {
  const parts = partsFor(month, t, locale, image);
  while (!makeNextDay(parts, month)) yield;
}

/** The month's texts and pictures, made once for each month, language, locale and picture. */
function partsOf(month: MonthAstronomy, t: AppLocalizations, locale: string, image: MoonImage | undefined): MonthParts {
  const parts = partsFor(month, t, locale, image);
  while (!makeNextDay(parts, month));
  return parts;
}

function DayPicture({ pixels }: { pixels: Uint8ClampedArray | undefined }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (ctx == null || pixels === undefined) return;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), DAY_PICTURE_PIXELS, DAY_PICTURE_PIXELS), 0, 0);
  }, [pixels]);
  return <canvas ref={ref} class="month-picture" width={DAY_PICTURE_PIXELS} height={DAY_PICTURE_PIXELS} />;
}

/** The night from the day's noon to the next noon as a thin bar, its dark stretches filled. */
function DarkBar({ stretches }: { stretches: readonly DarkStretch[] }) {
  return (
    <span class="month-dark-bar" aria-hidden="true">
      {stretches.map((s) => (
        <span key={s.from} class="month-dark" style={{ left: `${s.from * 100}%`, width: `${(s.to - s.from) * 100}%` }} />
      ))}
    </span>
  );
}

/**
 * A day of the grid: what it shows, hidden from assistive technology, under one button that covers it and says
 * it all in one sentence.
 */
function DayCell(props: {
  texts: DayTexts;
  picture: Uint8ClampedArray | undefined;
  today: boolean;
  /** The night's dark stretches, when shown. */
  dark: readonly DarkStretch[] | undefined;
  onChoose: () => void;
}) {
  const { texts } = props;
  return (
    <li class={`month-cell${props.today ? ' month-today' : ''}${texts.marks.length > 0 ? ' month-principal' : ''}`}>
      {props.dark !== undefined && <DarkBar stretches={props.dark} />}
      <div class="month-day" aria-hidden="true">
        <span class="month-day-number">{texts.number}</span>
        <DayPicture pixels={props.picture} />
        <span class="month-day-times">
          {texts.allDay === undefined ? (
            <>
              <span>↑{texts.moonRise}</span>
              <span>↓{texts.moonSet}</span>
            </>
          ) : (
            <span class="month-all-day">{texts.allDay}</span>
          )}
          {texts.marks.map((mark) => (
            <span key={mark.phase} class="month-mark">
              <span class={`phase-glyph phase-glyph-${mark.phase}`} />
              {mark.time}
            </span>
          ))}
        </span>
      </div>
      <button
        type="button"
        class="month-day-button pressable"
        aria-label={texts.label}
        aria-current={props.today ? 'date' : undefined}
        onClick={props.onChoose}
      />
    </li>
  );
}

/** The month of the Moon: a grid of days from the locale's first weekday; a tap on a day shows that day on the main screen. */
export function MonthPage(props: {
  state: MonthState;
  image: MoonImage | undefined;
  onChoose: (date: Date) => void;
  /** Only the first weeks, for a page rendered ahead a few weeks at a step; every week when left out. */
  weeks?: number;
}) {
  const { state, image } = props;
  const t = useAppLocalizations();
  const navigator = usePageNavigator();
  const services = useServices();
  useRebuildOn(state);
  const calendar = useMemo(() => new CalendarExportState(state, services.fileSaver, services.clock), [state, services]);
  useRebuildOn(calendar);
  const { texts, pictures } = partsOf(state.astronomy, t, state.locale, image);
  const weeks = state.weeks();
  const dark = state.darkStretches();
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);

  return (
    <div class="month-screen">
      <header class="top-bar">
        <IconButton icon="close" label={t.close} onClick={() => navigator.close()} />
        <h1 class="top-bar-title" aria-live="polite">
          <FitText text={monthTitle(t, state.year, state.month)} />
        </h1>
        <IconButton icon="previous" label={t.previousMonth} disabled={!state.hasPrevious} onClick={() => state.previous()} />
        <IconButton icon="next" label={t.nextMonth} disabled={!state.hasNext} onClick={() => state.next()} />
        <IconButton icon="calendarAdd" label={t.addToCalendar} onClick={() => calendar.open()} />
      </header>
      <main class="month-main">
        <div class="month-options">
          <button
            type="button"
            role="switch"
            aria-checked={state.darkHours}
            class="month-dark-switch"
            onClick={() => state.setDarkHours(!state.darkHours)}
          >
            {t.darkHours}
          </button>
        </div>
        <div class="month-weekdays" aria-hidden="true">
          {weekdayNames(t, state.firstDay).map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <ol
          class="month-grid"
          style={{ gridTemplateRows: `repeat(${weeks.length}, minmax(0, 1fr))` }}
          onPointerDown={(e) => {
            swipe.current = { x: e.clientX, y: e.clientY };
            swiped.current = false;
          }}
          onPointerCancel={() => (swipe.current = undefined)}
          onPointerUp={(e) => {
            const start = swipe.current;
            swipe.current = undefined;
            if (start === undefined) return;
            const dx = e.clientX - start.x;
            if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - start.y)) return;
            swiped.current = true;
            if (dx < 0) state.next();
            else state.previous();
          }}
          onClickCapture={(e) => {
            // The click that ends a swipe chooses no day.
            if (!swiped.current) return;
            swiped.current = false;
            e.stopPropagation();
          }}
        >
          {weeks
            .slice(0, props.weeks)
            .flatMap((week, w) =>
              week.map((day, i) =>
                day === undefined ? (
                  <li key={`${w}-${i}`} class="month-blank" aria-hidden="true" />
                ) : (
                  <DayCell
                    key={`${w}-${i}`}
                    texts={texts[day.day - 1]!}
                    picture={pictures[day.day - 1]}
                    today={state.isToday(day)}
                    dark={dark?.[day.day - 1]}
                    onChoose={() => props.onChoose(state.instantFor(day))}
                  />
                ),
              ),
            )}
        </ol>
      </main>
      {calendar.isOpen && (
        <CalendarExportDialog state={calendar} year={state.year} month={state.month} platform={services.platform() === 'ios' ? 'ios' : 'android'} />
      )}
    </div>
  );
}
