import type { TonightSection } from './main_layout';
import { useEffect, useId, useState } from 'preact/hooks';
import type { LinkField } from '../almanac/sky_link';
import { formatText, type AppLocalizations, type TextKey } from '../l10n/app_localizations';
import { Icon, IconButton } from './icons';
import { useAppLocalizations } from './localizations_context';
import { PlaceLine } from './main_layout';
import type { MainNotice, MainPageState, MainScreenModel } from './main_state';
import { LaterCode } from './later_code';

/** The menu of sharing and the saved places, with the share card's drawing: loaded once the page has loaded. */
export const placesMenuCode = new LaterCode(() => import('./places_menu'));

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
  const [menu, setMenu] = useState<typeof import('./places_menu') | undefined>(undefined);
  const toggle = () => {
    if (menuOpen) return setMenuOpen(false);
    // The menu's code comes once the page has loaded; a tap before that waits for it.
    void placesMenuCode.load().then(
      (code) => {
        setMenu(() => code);
        setMenuOpen(true);
      },
      () => undefined,
    );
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
          onClick={toggle}
        >
          <Icon name="pin" />
        </button>
      </div>
      {menuOpen && menu !== undefined && (
        <menu.PlacesMenu state={state} model={model} locale={locale} tonight={tonight} id={menuId} onClose={() => setMenuOpen(false)} />
      )}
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
