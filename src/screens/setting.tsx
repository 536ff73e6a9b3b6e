import type { ComponentChildren } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { savedPlaceLabel } from '../almanac/place';
import { formatText } from '../l10n/app_localizations';
import { useAppLocalizations } from './localizations_context';
import { AdView } from './ad_view';
import { FitText } from './fit_text';
import { Icon, IconButton } from './icons';
import { usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import { SearchPage } from './search';
import { useServices } from './services_context';
import { SettingState } from './setting_state';
import './setting.css';

/** How long a short notice stays on screen. */
const NOTICE_MS = 3000;

/** A settings row: the title at the left, its control at the right end. */
function SettingRow({ titleId, title, children }: { titleId?: string; title: string; children?: ComponentChildren }) {
  return (
    <div class="setting-row">
      <span id={titleId} class="setting-title">
        {title}
      </span>
      {children}
    </div>
  );
}

/**
 * A row that reacts to a tap anywhere on it; `current` puts the check mark at its end. A title that `wraps` takes
 * as many lines as it needs.
 */
function CheckRow({ title, current, onClick, wraps }: { title: string; current: boolean; onClick: () => void; wraps?: boolean }) {
  return (
    <button
      type="button"
      class={`setting-row setting-button pressable${wraps ? ' setting-wrapping' : ''}`}
      aria-current={current ? 'true' : undefined}
      onClick={onClick}
    >
      <span class="setting-title">{title}</span>
      {current && <Icon name="check" />}
    </button>
  );
}

function HorizontalLine() {
  return <div class="setting-divider" aria-hidden="true" />;
}

/** An on/off switch that looks like the platform's own. */
function PlatformSwitch(props: { on: boolean; ios: boolean; labelledBy: string; onChange: (on: boolean) => void }) {
  // Keeps no state: a tap reports the opposite of `on`, and the switch moves once the parent
  // renders it with the new value.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-labelledby={props.labelledBy}
      class={`switch ${props.ios ? 'switch-ios' : 'switch-android'}`}
      onClick={() => props.onChange(!props.on)}
    >
      <span class="switch-thumb" />
    </button>
  );
}

/** A settings row whose title names the platform-styled switch at its end. */
function SwitchRow(props: { title: string; on: boolean; ios: boolean; onChange: (on: boolean) => void }) {
  const titleId = useId();
  return (
    <SettingRow titleId={titleId} title={props.title}>
      <PlatformSwitch on={props.on} ios={props.ios} labelledBy={titleId} onChange={props.onChange} />
    </SettingRow>
  );
}

/** The choice of the point of the Moon that times its rise and set, under its heading, each choice in a full sentence. */
function RiseSetLimbRows({ state }: { state: SettingState }) {
  const t = useAppLocalizations();
  const headingId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout to a list of rows.
    <div role="group" aria-labelledby={headingId} class="setting-group">
      <p id={headingId} class="setting-heading">
        {t.riseSetLimb}
      </p>
      <HorizontalLine />
      <CheckRow title={t.limbCentre} current={state.riseSetLimb === 'centre'} onClick={() => state.setRiseSetLimb('centre')} wraps />
      <HorizontalLine />
      <CheckRow title={t.limbUpper} current={state.riseSetLimb === 'upper'} onClick={() => state.setRiseSetLimb('upper')} wraps />
    </div>
  );
}

/** The saved places, each renamed in its field (kept when the field is left) or removed with its button. */
function SavedPlaceRows({ state }: { state: SettingState }) {
  const t = useAppLocalizations();
  const headingId = useId();
  if (state.savedPlaces.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout to a list of rows.
    <div role="group" aria-labelledby={headingId} class="setting-group">
      <p id={headingId} class="setting-heading">
        {t.savedPlaces}
      </p>
      {state.savedPlaces.map((place) => {
        const label = savedPlaceLabel(place);
        return (
          <div key={`${place.latitude},${place.longitude}`} class="setting-row saved-place-row">
            <input
              class="saved-place-name"
              type="text"
              value={place.name}
              placeholder={label}
              maxLength={120}
              aria-label={formatText(t.renamePlaceFmt, label)}
              onChange={(event) => state.renameSavedPlace(place, event.currentTarget.value)}
            />
            <IconButton icon="close" label={formatText(t.removePlaceFmt, label)} onClick={() => state.removeSavedPlace(place)} />
          </div>
        );
      })}
      <HorizontalLine />
    </div>
  );
}

/** The settings screen: darkening, the rise-and-set limb, the place source, the maker's other apps, feedback and the version. */
export function SettingPage() {
  const t = useAppLocalizations();
  const services = useServices();
  const navigator = usePageNavigator();
  const [state] = useState(() => new SettingState(services));
  useRebuildOn(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (state.notice === undefined) return;
    const timer = setTimeout(() => state.dismissNotice(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [state, state.notice]);

  const place = state.place(t);
  const ios = services.platform() === 'ios';
  return (
    <div class="setting-screen">
      <header class="top-bar">
        <IconButton icon="close" label={t.close} onClick={() => navigator.close()} />
        <h1 class="top-bar-title">
          <FitText text={t.setting} />
        </h1>
      </header>
      <main class="setting-main">
        <div class="setting-body">
          <SwitchRow title={t.enableDarken} on={state.darkenOn} ios={ios} onChange={(on) => state.setDarken(on)} />
          <HorizontalLine />
          <SwitchRow title={t.moonAsSeen} on={state.moonAsSeenOn} ios={ios} onChange={(on) => state.setMoonAsSeen(on)} />
          <HorizontalLine />
          <RiseSetLimbRows state={state} />
          <HorizontalLine />
          <p class="place-line" title={state.placeLine(t)}>
            <span class="place-name">{place.name}:</span>
            <span class="place-coordinates"> {place.coordinates}</span>
          </p>
          <HorizontalLine />
          <CheckRow title={t.useGps} current={state.gpsOn} onClick={() => state.useGps()} />
          <HorizontalLine />
          <CheckRow
            title={t.manuallySelect}
            current={!state.gpsOn}
            onClick={() =>
              navigator.open(
                () => <SearchPage onChosen={(kept) => state.cityChosen(kept)} />,
                () => state.searchClosed(),
              )
            }
          />
          <HorizontalLine />
          <SavedPlaceRows state={state} />
          <div class="setting-gap" />
          <HorizontalLine />
          <button type="button" class="list-row setting-button pressable" onClick={() => state.openOtherApps()}>
            {t.otherApps}
          </button>
          <HorizontalLine />
          <button type="button" class="list-row setting-button pressable" onClick={() => state.sendFeedback(t)}>
            {t.feedback}
          </button>
          <HorizontalLine />
          <p class="list-row">{state.footer}</p>
          <div class="setting-space" />
          <p class="setting-notice" role="status">
            {state.notice !== undefined && <span class="setting-notice-text">{t[state.notice]}</span>}
          </p>
        </div>
        <div class="banner-box">
          <AdView ad={state.banner} />
        </div>
      </main>
    </div>
  );
}
