import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MonthDay } from '../almanac/month';
import { monthDayTexts, monthTitle, weekdayNames, type DayTexts } from '../almanac/month_text';
import { MoonPainter, type MoonImage } from '../picture/moon_painter';
import { Icon } from './icons';
import { useAppLocalizations } from './localizations_context';
import type { _MonthState } from './month_state';
import { usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import './month.css';

/** A horizontal move of at least this many pixels, twice as wide as it is high, turns the month. */
const SWIPE_PX = 50;
/** Device pixels of the small copy of the picture that the day pictures draw from. */
const SMALL_PICTURE_PX = 160;
/** The day pictures are small: two device pixels a logical one keep them sharp, and a third would cost a frame. */
const MAX_PIXEL_RATIO = 2;

const smallPictures = new WeakMap<MoonImage, MoonImage>();

/**
 * A small copy of the picture, made once: drawing thirty-odd discs from the full-size one would cost a frame on a
 * slow phone.
 */
function smallPicture(image: MoonImage): MoonImage {
  const made = smallPictures.get(image);
  if (made !== undefined) return made;
  const canvas = document.createElement('canvas');
  canvas.width = SMALL_PICTURE_PX;
  canvas.height = SMALL_PICTURE_PX;
  canvas.getContext('2d')?.drawImage(image, 0, 0, SMALL_PICTURE_PX, SMALL_PICTURE_PX);
  smallPictures.set(image, canvas);
  return canvas;
}

/**
 * Paints every day's phase into its place in the grid, on the one canvas that lies over the grid: one canvas, not
 * one a day, since each canvas costs the compositor a layer of its own.
 */
function paintPictures(canvas: HTMLCanvasElement, grid: HTMLElement, days: readonly MonthDay[], image: MoonImage | undefined): void {
  const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  const width = grid.clientWidth;
  const height = grid.clientHeight;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  if (ctx === null || image === undefined) return;
  const picture = smallPicture(image);
  const origin = grid.getBoundingClientRect();
  grid.querySelectorAll<HTMLElement>('[data-day]').forEach((place) => {
    const day = days[Number(place.dataset.day) - 1]!;
    const box = place.getBoundingClientRect();
    ctx.setTransform(ratio, 0, 0, ratio, (box.left - origin.left) * ratio, (box.top - origin.top) * ratio);
    const moon = { phase: day.phase, ratio: day.ratio, isAboveHorizon: true };
    new MoonPainter(moon, picture, false, day.sky).paint(ctx, box.width, box.height);
  });
}

function DayButton(props: { day: MonthDay; texts: DayTexts; today: boolean; onChoose: () => void }) {
  const { day, texts } = props;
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
      {/* Where the grid's canvas paints the day's picture. */}
      <span class="month-picture" data-day={day.day} aria-hidden="true" />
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
  const { state, image } = props;
  const t = useAppLocalizations();
  const navigator = usePageNavigator();
  useRebuildOn(state);
  const texts = monthDayTexts(t, state.astronomy);
  const weeks = state.weeks();
  const gridRef = useRef<HTMLOListElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);

  // Painted after every render, and again whenever the grid changes its size (the phone turned).
  useLayoutEffect(() => {
    const grid = gridRef.current!;
    const paint = () => paintPictures(canvasRef.current!, grid, state.astronomy.days, image);
    paint();
    let first = true;
    const observer = new ResizeObserver(() => {
      // The observer reports the size it starts with; that one is painted already.
      if (first) first = false;
      else paint();
    });
    observer.observe(grid);
    return () => observer.disconnect();
  });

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
      <main class="month-main">
        <div class="month-weekdays" aria-hidden="true">
          {weekdayNames(t, state.firstDay).map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <div class="month-grid-box">
          <ol
            ref={gridRef}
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
                      texts={texts[day.day - 1]!}
                      today={state.isToday(day)}
                      onChoose={() => props.onChoose(state.instantFor(day))}
                    />
                  </li>
                ),
              ),
            )}
          </ol>
          <canvas ref={canvasRef} class="month-pictures" aria-hidden="true" />
        </div>
      </main>
    </div>
  );
}
