import { useEffect, useState } from 'preact/hooks';
import { chooseLanguage, lookupAppLocalizations } from '../l10n/app_localizations';
import { AdOverlay } from './ad_overlay';
import { DatePicker, pickerLanguageFor } from './date_picker';
import { AppLocalizationsContext } from './localizations_context';
import { LocationAlert } from './location_alert';
import { headerText } from './header_text';
import { MainBody, PlaceLine, TopBar } from './main_layout';
import { MainPageState } from './main_state';
import { useMonthAhead } from './month_ahead';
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
  const [pickerOpenAt, setPickerOpenAt] = useState<Date | undefined>(undefined);
  useRebuildOn(state);
  useEffect(() => void state.attach(), [state]);
  const openMonth = useMonthAhead(state, services.locale());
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
          onMonth={openMonth}
          onSettings={() => navigator.open(() => <SettingPage />, () => state.refresh())}
        />
        <PlaceLine model={model} locale={services.locale()} />
        <MainBody model={model} locale={services.locale()} />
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
