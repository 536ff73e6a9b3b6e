import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { appLocalizationsDelegate, chooseLanguage } from '../l10n/app_localizations';
import { AdOverlay } from './ad_overlay';
import { DatePicker, pickerLanguageFor } from './date_picker';
import { AppLocalizationsContext, useAppLocalizations } from './localizations_context';
import { LocationAlert } from './location_alert';
import { headerText } from './header_text';
import { MainBody, PlaceLine, TopBar } from './main_layout';
import { _MainPageState } from './main_state';
import { MonthPage, partsAhead } from './month';
import { monthAhead, _MonthState } from './month_state';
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

/** Whether the month page has been rendered once, off the page. */
let rehearsed = false;

/** The main screen: one state for the life of the app, rebuilt whenever it changes. */
export function MainPage() {
  const services = useServices();
  const navigator = usePageNavigator();
  const [state] = useState(() => new _MainPageState(services));
  const [pickerOpenAt, setPickerOpenAt] = useState<Date | undefined>(undefined);
  useRebuildOn(state);
  useEffect(() => void state.attach(), [state]);
  // The month the month button would open is made while the screen is idle, a little at a time, so a tap finds
  // it made.
  const t = useAppLocalizations();
  useEffect(() => {
    const opening = state.monthOpening(services.locale());
    if (opening === undefined) return;
    const image = state.moonImage;
    const steps = (function* () {
      const month = yield* monthAhead(opening);
      yield* partsAhead(month.astronomy, t, image);
      if (rehearsed) return;
      yield;
      // Rendered once off the page, the month's first showing runs on code already compiled.
      rehearsed = true;
      const rehearsal = document.createElement('div');
      render(
        <AppLocalizationsContext.Provider value={t}>
          <MonthPage state={month} image={image} onChoose={() => undefined} />
        </AppLocalizationsContext.Provider>,
        rehearsal,
      );
      render(null, rehearsal);
    })();
    const work = (idle: IdleDeadline) => {
      // A step at least, also when the page was too busy to be idle for a while.
      const end = performance.now() + (idle.didTimeout ? IDLE_SLICE_MS : Math.min(idle.timeRemaining(), IDLE_SLICE_MS));
      for (;;) {
        if (steps.next().done === true) return;
        if (performance.now() >= end) break;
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
            const month = new _MonthState(opening);
            navigator.open(() => (
              <MonthPage
                state={month}
                image={state.moonImage}
                onChoose={(date) => {
                  state.showDate(date);
                  navigator.close();
                }}
              />
            ));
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
