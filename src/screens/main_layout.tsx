import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { moonDayOf, phaseName } from '../almanac/phase_name';
import { placeText } from '../almanac/place';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from './localizations_context';
import type { MoonPhaseView } from '../picture/moon_renderer';
import { IconButton } from './icons';
import type { MainScreenModel } from './main_state';
import { MoonView } from './moon_view';
import { MoonSection, MovementSection, PlaceholderSection, tableDateFormat, WaxSection, type TableSection } from '../almanac/table_section';
import { FitText } from './fit_text';
import { cornerDialSide } from './dial_corner';
import { DataTable } from './table_section_view';
import type { TonightState } from './tonight_state';
import type { HorizonDial, TonightView } from './tonight_view';

const MOON_BOX_SHARE = 0.9;
const TABLE_MAX_HEIGHT = 530;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** An element's size as `read` measures it, kept up to date as the window turns or resizes or its content changes. */
function useElementSize<T extends HTMLElement>(read: (element: T) => Size): [preact.RefObject<T>, Size] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current!;
    // The observer's first report repeats the first measure: an equal size keeps the state, and saves a rebuild.
    const measure = () =>
      setSize((size) => {
        const { width, height } = read(element);
        return size.width === width && size.height === height ? size : { width, height };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const contentBox = (element: HTMLElement): Size => ({ width: element.clientWidth, height: element.clientHeight });
const borderBox = (element: HTMLElement): Size => ({ width: element.offsetWidth, height: element.offsetHeight });

/** The night's section once its code has loaded: its state for the life of the app, and its view. */
export interface TonightSection {
  readonly state: TonightState;
  readonly View: typeof TonightView;
  /** The horizon dial, whose code comes with the section's. */
  readonly Dial: typeof HorizonDial;
}

/** The phase's name and lit share, for the picture's text alternative. */
export function moonPictureLabel(t: AppLocalizations, moon: MoonPhaseView & Parameters<typeof moonDayOf>[0]): string {
  return formatText(t.moonPicture, phaseName(t, moon.phase, moonDayOf(moon)), `${Math.round(moon.ratio * 100)}%`);
}

export function TopBar(props: {
  title: string;
  onRefresh: () => void;
  onPickDate: () => void;
  /** Whether there is a place to show a month for. */
  monthReady: boolean;
  onMonth: () => void;
  onSettings: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <header class="top-bar">
      <h1 class="top-bar-title">
        {/* With the name of another zone the date and time may outgrow the bar beside its three buttons. */}
        <FitText text={props.title} />
      </h1>
      <IconButton icon="refresh" label={t.refreshButton} onClick={props.onRefresh} />
      <IconButton icon="clock" label={t.dateButton} onClick={props.onPickDate} />
      <IconButton icon="calendar" label={t.monthButton} disabled={!props.monthReady} onClick={props.onMonth} />
      <IconButton icon="gear" label={t.setting} onClick={props.onSettings} />
    </header>
  );
}

/**
 * For which place the numbers are, under the top bar in both orientations; while there is none, that the screen is
 * locating or, after a refusal, where a city can be chosen.
 */
export function PlaceLine({ model, locale }: { model: MainScreenModel; locale: string }) {
  const t = useAppLocalizations();
  const text =
    model.place !== undefined
      ? placeText(t, model.place, locale, model.date)
      : model.locating
        ? t.locating
        : model.fixTimedOut
          ? t.locationTimedOut
          : t.chooseCity;
  return (
    <p class="main-place" role="status" title={text}>
      {text}
    </p>
  );
}

/**
 * The Moon beside (landscape) or above (portrait) the table, the night between them: under the picture, or above
 * the table beside it. A square window counts as landscape.
 */
export function MainBody({ model, locale, tonight }: { model: MainScreenModel; locale: string; tonight: TonightSection | undefined }) {
  const t = useAppLocalizations();
  const [ref, size] = useElementSize<HTMLElement>(contentBox);
  const [tonightRef, tonightSize] = useElementSize<HTMLDivElement>(borderBox);
  const landscape = size.width >= size.height;
  const nightHeight = tonightSize.height;
  const half = landscape ? { width: size.width / 2, height: size.height } : { width: size.width, height: Math.max(0, size.height - nightHeight) / 2 };
  // Beside the picture the table stays centred where the room above it holds the night, else goes below it.
  const tableHeight = landscape ? Math.min(TABLE_MAX_HEIGHT, Math.max(0, size.height - nightHeight)) : half.height;
  const nightTop = landscape ? Math.max(0, (size.height - tableHeight) / 2 - nightHeight) : 0;
  const night = tonight?.state.build(model.place, model.date, model.limb, model.nextPhases, t, locale);
  const nightView = (
    <div ref={tonightRef} class="tonight-box" style={{ marginTop: `${nightTop}px` }}>
      {tonight !== undefined && night !== undefined && (
        <tonight.View
          model={night}
          open={tonight.state.isOpen(size.height)}
          onToggle={(open) => tonight.state.setOpen(open)}
          width={half.width * MOON_BOX_SHARE}
        />
      )}
    </div>
  );
  const moonSide = Math.max(0, Math.floor(Math.min(half.width, half.height) * MOON_BOX_SHARE));
  const format = tableDateFormat(locale, model.place?.timeZone);
  const moon = new MoonSection(t, model.moon);
  const movement = new MovementSection(t, format, model.moon, model.sun);
  const wax = new WaxSection(t, format, model.moon, model.nextPhases);
  // Without a place, only what depends on one waits: the sky position and the day's events.
  const sections: TableSection[] =
    model.place === undefined ? [new PlaceholderSection(moon, [MoonSection.SKY_ROW]), new PlaceholderSection(movement), wax] : [moon, movement, wax];
  const tableBox = (
    <div class="table-box" style={{ width: `${half.width}px`, height: `${tableHeight}px` }}>
      <div class="table-frame" style={{ width: `${half.width * MOON_BOX_SHARE}px`, height: `${Math.min(tableHeight, TABLE_MAX_HEIGHT)}px` }}>
        <DataTable sections={sections} />
      </div>
    </div>
  );
  return (
    <main ref={ref} class={`main-body ${landscape ? 'landscape' : 'portrait'}`} data-layout={landscape ? 'landscape' : 'portrait'}>
      <div class="moon-box" style={{ width: `${half.width}px`, height: `${half.height}px` }}>
        <MoonView
          moon={model.moon}
          image={model.moonImage}
          darken={model.darken}
          sky={model.sky}
          size={moonSide}
          label={moonPictureLabel(t, model.moon)}
        />
        {model.dial !== undefined && tonight !== undefined && (
          <tonight.Dial sky={model.dial} side={cornerDialSide(half.width, half.height, moonSide)} />
        )}
      </div>
      {landscape ? (
        <div class="main-side" style={{ width: `${half.width}px`, height: `${half.height}px` }}>
          {nightView}
          {tableBox}
        </div>
      ) : (
        <>
          {nightView}
          {tableBox}
        </>
      )}
      {model.locating && model.place !== undefined && (
        <p class="locating-notice" role="status">
          {t.locating}
        </p>
      )}
    </main>
  );
}
