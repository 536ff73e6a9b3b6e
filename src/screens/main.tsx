import { useEffect, useRef, useState } from 'preact/hooks';
import { chooseLanguage, lookupAppLocalizations } from '../l10n/app_localizations';
import { afterLoad, whenIdle } from '../platform/when_idle';
import { AdOverlay } from './ad_overlay';
import { LaterCode } from './later_code';
import { AppLocalizationsContext } from './localizations_context';
import { LocationAlert } from './location_alert';
import { headerText } from './header_text';
import { MainBody, TopBar } from './main_layout';
import { MainPageState } from './main_state';
import { useMonthAhead } from './month_ahead';
import { PageStack, usePageNavigator } from './navigation';
import { PlaceBar, placesMenuCode } from './place_bar';
import { useRebuildOn } from './observable';
import { ServicesContext, useServices, type Services } from './services_context';
import type { TonightSection } from './main_layout';
import './app.css';

/** The document's title. */
const APP_TITLE = 'Veyla';

/** The settings screen (and the city search it opens) and the date picker, loaded apart from the main screen. */
const settingCode = new LaterCode(() => import('./setting'));
const datePickerCode = new LaterCode(() => import('./date_picker'));
/** The night's section, loaded once the page has loaded: the table and the picture come first. */
const tonightCode = new LaterCode(() => import('./tonight_view'));

/**
 * Loads `code`, then calls `open` with it; taps while it loads open nothing more. Once the code is loaded, as it
 * is from the page's first idle moment on, `open` runs in the task of the tap.
 */
function useOpenWith() {
  const loading = useRef(false);
  return <T,>(code: LaterCode<T>, open: (loaded: T) => void) => {
    if (loading.current) return;
    loading.current = true;
    void code
      .load()
      .then(open, () => undefined)
      .finally(() => (loading.current = false));
  };
}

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
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <PageStack>
          <MainPage />
        </PageStack>
      </AppLocalizationsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The main screen: one state for the life of the app, rebuilt whenever it changes. */
function MainPage() {
  const services = useServices();
  const navigator = usePageNavigator();
  const [state] = useState(() => new MainPageState(services));
  const [tonight, setTonight] = useState<TonightSection | undefined>(undefined);
  const [picker, setPicker] = useState<{ at: Date; code: typeof import('./date_picker') } | undefined>(undefined);
  const openWith = useOpenWith();
  useRebuildOn(state);
  useRebuildOn(tonight?.state);
  useEffect(() => void state.attach(), [state]);
  useEffect(
    () =>
      afterLoad(() => {
        void placesMenuCode.load().catch(() => undefined);
        return tonightCode.load().then(
          ({ TonightState, TonightView, HorizonDial }) => setTonight({ state: new TonightState(), View: TonightView, Dial: HorizonDial }),
          () => undefined,
        );
      }),
    [],
  );
  useEffect(() => {
    let cancel = () => undefined as void;
    afterLoad(() => (cancel = whenIdle(() => void Promise.all([settingCode.load(), datePickerCode.load()]).catch(() => undefined))));
    return () => cancel();
  }, []);
  const openMonth = useMonthAhead(state, services.locale());
  const model = state.build();
  const platform = services.platform() === 'ios' ? 'ios' : 'android';

  return (
    <div class="main-screen">
      <div class="main-scaffold" inert={model.showAd}>
        <TopBar
          title={headerText(model.date, services.locale(), model.place?.timeZone)}
          onRefresh={() => state.refresh()}
          onPickDate={() => {
            const at = services.clock.now();
            openWith(datePickerCode, (code) => setPicker({ at, code }));
          }}
          monthReady={model.place !== undefined}
          onMonth={openMonth}
          onSettings={() =>
            openWith(settingCode, ({ SettingPage }) =>
              navigator.open(
                () => <SettingPage />,
                () => state.refresh(),
              ),
            )
          }
        />
        <PlaceBar state={state} model={model} locale={services.locale()} tonight={tonight} />
        <MainBody model={model} locale={services.locale()} tonight={tonight} />
      </div>
      {model.showAd && <AdOverlay ad={state.rectangleAd} onClose={() => state.closeAd()} />}
      {state.alertOpen && <LocationAlert platform={platform} onClose={() => state.closeLocationAlert()} />}
      {picker !== undefined && (
        <picker.code.DatePicker
          initial={picker.at}
          timeZone={model.place?.timeZone}
          language={picker.code.pickerLanguageFor(services.locale())}
          platform={platform}
          onCancel={() => setPicker(undefined)}
          onConfirm={(date) => {
            setPicker(undefined);
            state.showDate(date);
          }}
        />
      )}
    </div>
  );
}
