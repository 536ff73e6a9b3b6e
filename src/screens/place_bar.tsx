import type { TonightSection } from './main_layout';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { savedPlaceLabel } from '../almanac/place';
import type { LinkField } from '../almanac/sky_link';
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';
import { Icon, IconButton } from './icons';
import { useAppLocalizations } from './localizations_context';
import { PlaceLine } from './main_layout';
import { samePlace } from '../store/preference';
import type { MainNotice, MainPageState, MainScreenModel } from './main_state';
import { drawShareCard, shareCardLines } from './share_card';

/** How long a notice that needs no answer stays on screen. */
const NOTICE_MS = 4000;

const FIELD_TEXTS: { readonly [F in LinkField]: TextKey } = {
  lat: 'linkFieldLat',
  lon: 'linkFieldLon',
  at: 'linkFieldAt',
  tz: 'linkFieldTz',
  name: 'linkFieldName',
};

function noticeText(t: AppLocalizations, notice: MainNotice): string {
  if (notice.kind !== 'linkIgnored') return t[notice.kind];
  // Latitude and longitude go together: a place needs both.
  const fields = notice.fields.filter((field) => field !== 'lon' || !notice.fields.includes('lat'));
  return formatText(t.linkIgnoredFmt, fields.map((field) => t[FIELD_TEXTS[field]]).join(t.listSeparator));
}

/**
 * Share, the saved places to switch to in one tap, and the place in use to save; closes on a choice, Escape or a
 * tap outside.
 */
function PlacesMenu({ state, id, onShare, onClose }: { state: MainPageState; id: string; onShare: () => void; onClose: () => void }) {
  const t = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const outside = (event: PointerEvent) => {
      if (!ref.current?.contains(event.target as Node) && !(event.target as Element).closest?.('.places-toggle')) onClose();
    };
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  const places = state.savedPlaces;
  const shown = state.place;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout to a list of buttons.
    <div ref={ref} id={id} class="places-menu" role="group" aria-label={t.placeMenu}>
      <button
        type="button"
        class="places-item places-share pressable"
        disabled={state.place === undefined}
        onClick={() => {
          onClose();
          onShare();
        }}
      >
        <Icon name="share" />
        {t.share}
      </button>
      <p class="places-heading">{t.savedPlaces}</p>
      {places.length === 0 && <p class="places-empty">{t.noSavedPlaces}</p>}
      {places.map((place) => (
        <button
          key={`${place.latitude},${place.longitude}`}
          type="button"
          class="places-item pressable"
          aria-current={shown !== undefined && samePlace(shown.observer, place) ? 'true' : undefined}
          onClick={() => {
            onClose();
            void state.chooseSavedPlace(place);
          }}
        >
          {savedPlaceLabel(place)}
        </button>
      ))}
      <button
        type="button"
        class="places-item places-save pressable"
        disabled={state.place === undefined}
        onClick={() => {
          onClose();
          void state.saveCurrentPlace();
        }}
      >
        {t.saveThisPlace}
      </button>
    </div>
  );
}

/**
 * The place line with the menu of sharing and the saved places at its end (one button: two would leave the line too
 * short for a city and its zone at 320 px); under it, while the place is a link's,
 * the choice to keep it or go back, and the screen's notice.
 */
export function PlaceBar({
  state,
  model,
  locale,
  tonight,
}: {
  state: MainPageState;
  model: MainScreenModel;
  locale: string;
  tonight: TonightSection | undefined;
}) {
  const t = useAppLocalizations();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuId = useId();
  const { notice } = model;
  useEffect(() => {
    if (notice === undefined || notice.kind === 'linkIgnored') return;
    const timer = setTimeout(() => state.dismissNotice(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [state, notice]);
  const share = () => {
    const night = tonight?.state.build(model.place, model.date, model.limb, model.nextPhases, t, locale);
    const lines = shareCardLines(t, model, locale, night?.text.sentence);
    // The picture as the screen shows it, whichever painter drew it.
    const moon = document.querySelector<HTMLCanvasElement>('.moon-box canvas');
    const turn = model.sky === undefined ? 0 : -model.sky.north;
    void state.share({ title: lines[0], lines, card: () => drawShareCard(moon, turn, lines) });
  };
  return (
    // A landmark of its own, as the top bar and the table are: every control and line on the screen sits in one.
    <section class="place-bar" aria-label={t.placeMenu}>
      <div class="place-row">
        <PlaceLine model={model} locale={locale} />
        <button
          type="button"
          class="places-toggle icon-button pressable"
          aria-label={t.placeMenu}
          title={t.placeMenu}
          aria-expanded={menuOpen}
          aria-controls={menuId}
          onClick={() => setMenuOpen(!menuOpen)}
        >
          <Icon name="pin" />
        </button>
      </div>
      {menuOpen && <PlacesMenu state={state} id={menuId} onShare={share} onClose={() => setMenuOpen(false)} />}
      {model.linkPlace && (
        <div class="link-bar">
          <span class="link-bar-text">{t.linkPlace}</span>
          <button type="button" class="link-bar-button pressable" onClick={() => void state.keepLinkPlace()}>
            {t.keepPlace}
          </button>
          <button type="button" class="link-bar-button pressable" onClick={() => void state.leaveLinkPlace()}>
            {t.backToMyPlace}
          </button>
        </div>
      )}
      {notice !== undefined && (
        <div class="main-notice">
          <p class="main-notice-text" role="alert">
            {noticeText(t, notice)}
          </p>
          <IconButton icon="close" label={t.dismiss} onClick={() => state.dismissNotice()} />
        </div>
      )}
    </section>
  );
}
