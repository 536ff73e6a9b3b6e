import { useMemo, useRef } from 'preact/hooks';
import type { MonthDay } from '../almanac/month';
import { dayTexts, monthTitle, weekdayNames } from '../almanac/month_text';
import { useAppLocalizations } from './localizations_context';
import type { MoonImage } from '../picture/moon_painter';
import { Icon } from './icons';
import { useContentSize } from './main_layout';
import type { _MonthState } from './month_state';
import { MoonView } from './moon_view';
import { usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import './month.css';

/** A horizontal move of at least this many pixels, twice as wide as it is high, turns the month. */
const SWIPE_PX = 50;
/** Device pixels of the small copy of the picture that the day pictures draw from. */
const SMALL_PICTURE_PX = 160;

/** A small copy of the picture: drawing thirty-odd discs from the full-size one would cost a frame on a slow phone. */
function smallPicture(image: MoonImage | undefined): MoonImage | undefined {
  if (image === undefined) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = SMALL_PICTURE_PX;
  canvas.height = SMALL_PICTURE_PX;
  canvas.getContext('2d')?.drawImage(image, 0, 0, SMALL_PICTURE_PX, SMALL_PICTURE_PX);
  return canvas;
}

function DayButton(props: { day: MonthDay; today: boolean; picture: MoonImage | undefined; size: number; onChoose: () => void }) {
  const t = useAppLocalizations();
  const { day } = props;
  const texts = dayTexts(t, day);
  return (
    <button
      type="button"
      class={`month-day${props.today ? ' month-today' : ''}${texts.marks.length > 0 ? ' month-principal' : ''}`}
      aria-current={props.today ? 'date' : undefined}
      onClick={props.onChoose}
    >
      {/* The day's name is the sentence; the figures that show it are hidden from assistive technology. */}
      <span class="visually-hidden">{texts.label}</span>
      <span class="month-day-number" aria-hidden="true">
        {texts.number}
      </span>
      <MoonView moon={{ phase: day.phase, ratio: day.ratio, isAboveHorizon: true }} image={props.picture} darken={false} sky={day.sky} size={props.size} />
      <span class="month-day-times" aria-hidden="true">
        <span>↑{texts.moonRise}</span>
        <span>↓{texts.moonSet}</span>
        {texts.marks.map((mark) => (
          <span key={mark.phase} class="month-mark">
            <span class={`phase-glyph phase-glyph-${mark.phase}`} />
            {mark.time}
          </span>
        ))}
      </span>
    </button>
  );
}

/** The month of the Moon: a grid of days from the locale's first weekday; a tap on a day shows that day on the main screen. */
export function MonthPage(props: { state: _MonthState; image: MoonImage | undefined; onChoose: (date: Date) => void }) {
  const { state } = props;
  const t = useAppLocalizations();
  const navigator = usePageNavigator();
  useRebuildOn(state);
  const picture = useMemo(() => smallPicture(props.image), [props.image]);
  const [ref, size] = useContentSize<HTMLOListElement>();
  const weeks = state.weeks();
  const landscape = size.width >= size.height;
  const cell = { width: size.width / 7, height: size.height / weeks.length };
  // Portrait: number, picture and times stacked; landscape: the picture beside the times.
  const side = Math.floor(landscape ? Math.min(cell.height - 8, cell.width * 0.3) : Math.min(cell.width - 12, cell.height - 64));
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);

  return (
    <div class="month-screen">
      <header class="top-bar">
        <button type="button" class="icon-button" aria-label={t.close} title={t.close} onClick={() => navigator.close()}>
          <Icon name="close" />
        </button>
        <h1 class="top-bar-title" aria-live="polite">
          {monthTitle(t, state.year, state.month)}
        </h1>
        <button type="button" class="icon-button" aria-label={t.previousMonth} title={t.previousMonth} onClick={() => state.previous()}>
          <Icon name="previous" />
        </button>
        <button type="button" class="icon-button" aria-label={t.nextMonth} title={t.nextMonth} onClick={() => state.next()}>
          <Icon name="next" />
        </button>
      </header>
      <main class={`month-main ${landscape ? 'landscape' : 'portrait'}`}>
        <div class="month-weekdays" aria-hidden="true">
          {weekdayNames(t, state.firstDay).map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <ol
          ref={ref}
          class="month-grid"
          style={{ gridTemplateRows: `repeat(${weeks.length}, 1fr)` }}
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
          {weeks.flatMap((week, w) =>
            week.map((day, i) =>
              day === undefined ? (
                <li key={`${w}-${i}`} class="month-blank" aria-hidden="true" />
              ) : (
                <li key={`${w}-${i}`}>
                  <DayButton
                    day={day}
                    today={state.isToday(day)}
                    picture={picture}
                    size={Math.max(0, side)}
                    onChoose={() => props.onChoose(state.instantFor(day))}
                  />
                </li>
              ),
            ),
          )}
        </ol>
      </main>
    </div>
  );
}
