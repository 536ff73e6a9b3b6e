import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { MoonImage } from '../picture/moon_painter';
import { appLocalizationsDelegate, chooseLanguage } from '../l10n/app_localizations';
import { AdOverlay } from './ad_overlay';
import { DatePicker, pickerLanguageFor } from './date_picker';
import { AppLocalizationsContext, useAppLocalizations } from './localizations_context';
import { LocationAlert } from './location_alert';
import { headerText } from './header_text';
import { MainBody, PlaceLine, TopBar } from './main_layout';
import { _MainPageState } from './main_state';
import { MonthPage, partsAhead } from './month';
import { monthAhead, pageKey, _MonthState, type MonthOpening } from './month_state';
import { PageStack, usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import { ServicesContext, useServices, type Services } from './services_context';
import { SettingPage } from './setting';
import './app.css';

/** The document's title. */
const APP_TITLE = 'Veyla';

/** The root: texts in the device's language (English unless Japanese comes first), themes that follow the system. */
export function VeylaApp({ services }: { services: Services }) {
  const [language, setLanguage] = useState(() => chooseLanguage(services.languages()));
  useEffect(() => {
    const onChange = () => setLanguage(chooseLanguage(services.languages()));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, [services]);
  useEffect(() => {
    document.documentElement.lang = language;
    // Screen readers announce a page by its title; an installed app shows the manifest's name in the task switcher.
    document.title = APP_TITLE;
  }, [language]);
  return (
    <ServicesContext.Provider value={services}>
      <AppLocalizationsContext.Provider value={appLocalizationsDelegate.load(language)}>
        <PageStack>
          <MainPage />
        </PageStack>
      </AppLocalizationsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** Work done ahead takes at most this much of an idle moment, so that a tap then waits little for it. */
const IDLE_SLICE_MS = 10;
/** A page busy for longer than this still gets its slice of work done ahead. */
const IDLE_WAIT_MS = 200;

/** Runs `work` once the page is idle (soon after, where the browser cannot tell); the answer cancels it. */
function whenIdle(work: (idle: IdleDeadline) => void): () => void {
  if ('requestIdleCallback' in window) {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + IDLE_SLICE_MS;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, IDLE_WAIT_MS);
  return () => clearTimeout(timer);
}

/** Runs `work` in a task of its own as soon as may be, so that input and frames waiting come first. */
function soon(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** The month page rendered ahead, what for, and how much of it. */
interface PreparedMonth {
  readonly key: string;
  readonly t: AppLocalizations;
  readonly image: MoonImage | undefined;
  readonly state: _MonthState;
  /** How many weeks are rendered, every one when undefined. */
  readonly weeks: number | undefined;
}

/** A step of work done ahead that queued a render: the render takes the rest of the idle moment. */
const RENDER_QUEUED = true;

/** The main screen: one state for the life of the app, rebuilt whenever it changes. */
export function MainPage() {
  const services = useServices();
  const navigator = usePageNavigator();
  const [state] = useState(() => new _MainPageState(services));
  const [pickerOpenAt, setPickerOpenAt] = useState<Date | undefined>(undefined);
  useRebuildOn(state);
  useEffect(() => void state.attach(), [state]);
  const t = useAppLocalizations();
  const preparedMonth = useRef<PreparedMonth | undefined>(undefined);
  /** The month page prepared for `opening`, whole or in part. */
  const preparedFor = (opening: MonthOpening) => {
    const prepared = preparedMonth.current;
    const same = prepared?.key === pageKey(opening) && prepared.t === t && prepared.image === state.moonImage;
    return same ? prepared : undefined;
  };
  const prepareMonth = (opening: MonthOpening, month: _MonthState, weeks?: number) => {
    preparedMonth.current = { key: pageKey(opening), t, image: state.moonImage, state: month, weeks };
    navigator.prepare(
      <MonthPage
        state={month}
        image={state.moonImage}
        weeks={weeks}
        onChoose={(date) => {
          state.showDate(date);
          navigator.close();
        }}
      />,
    );
  };
  // The page the month button would open is made while the screen is idle, its astronomy and days a little at a
  // time, then rendered a week at a time (neither that render nor the frame that lays it out is then long), so a
  // tap only shows it.
  useEffect(() => {
    const opening = state.monthOpening(services.locale());
    const whole = () => {
      const prepared = preparedFor(opening!);
      return prepared !== undefined && prepared.weeks === undefined;
    };
    if (opening === undefined || whole()) return;
    const image = state.moonImage;
    const steps = (function* (): Generator<typeof RENDER_QUEUED | undefined, void> {
      const ahead = yield* monthAhead(opening);
      yield* partsAhead(ahead.astronomy, t, image);
      // Where a rebuild of the main screen stopped it, the page goes on from the weeks it has.
      const prepared = preparedFor(opening);
      const month = prepared?.state ?? ahead;
      const weeks = month.weeks().length;
      for (let shown = (prepared?.weeks ?? 0) + 1; shown <= weeks; shown++) {
        // A tap may have made the page whole meanwhile, and opened it.
        if (whole()) return;
        prepareMonth(opening, month, shown < weeks ? shown : undefined);
        yield RENDER_QUEUED;
      }
    })();
    const work = (idle: IdleDeadline) => {
      // A step at least, also when the page was too busy to be idle for a while.
      const end = performance.now() + (idle.didTimeout ? IDLE_SLICE_MS : Math.min(idle.timeRemaining(), IDLE_SLICE_MS));
      for (;;) {
        const step = steps.next();
        if (step.done === true) return;
        // A render waits for the frame that lays it out, after which the next idle moment comes.
        if (step.value === RENDER_QUEUED) break;
        if (performance.now() >= end) {
          // One idle callback comes in each idle moment: the rest of this one is taken a slice at a time.
          if (idle.timeRemaining() > 0) {
            cancel = soon(() => work(idle));
            return;
          }
          break;
        }
      }
      cancel = whenIdle(work);
    };
    let cancel = whenIdle(work);
    return () => cancel();
  });
  const model = state.build();
  const platform = services.platform() === 'ios' ? 'ios' : 'android';

  return (
    <div class="main-screen">
      <div class="main-scaffold" inert={model.showAd}>
        <TopBar
          title={headerText(model.date, services.locale(), model.place?.timeZone)}
          onRefresh={() => state.refresh()}
          onPickDate={() => setPickerOpenAt(services.clock.now())}
          monthReady={model.place !== undefined}
          onMonth={() => {
            const opening = state.monthOpening(services.locale());
            if (opening === undefined) return;
            const prepared = preparedFor(opening);
            const month = prepared?.state ?? new _MonthState(opening);
            month.reopen(opening);
            if (prepared === undefined || prepared.weeks !== undefined) prepareMonth(opening, month);
            navigator.openPrepared();
          }}
          onSettings={() => navigator.open(() => <SettingPage />, () => state.refresh())}
        />
        <PlaceLine model={model} locale={services.locale()} />
        <MainBody model={model} />
      </div>
      {model.showAd && <AdOverlay ad={state.rectangleAd} onClose={() => state.closeAd()} />}
      {state.alertOpen && <LocationAlert platform={platform} onClose={() => state.closeLocationAlert()} />}
      {pickerOpenAt !== undefined && (
        <DatePicker
          initial={pickerOpenAt}
          timeZone={model.place?.timeZone}
          language={pickerLanguageFor(services.locale())}
          platform={platform}
          onCancel={() => setPickerOpenAt(undefined)}
          onConfirm={(date) => {
            setPickerOpenAt(undefined);
            state.showDate(date);
          }}
        />
      )}
    </div>
  );
}
