import { useEffect, useRef, useState } from 'preact/hooks';
import { formatText, type AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from './localizations_context';
import { whenIdle } from '../platform/when_idle';
import { GAZETTEER_CREDIT, type Place } from '../places';
import { Icon, IconButton } from './icons';
import { usePageNavigator } from './navigation';
import { useRebuildOn } from './observable';
import { QUERY_MAX_LENGTH, SearchModel } from './search_model';
import { useServices } from './services_context';
import './search.css';

/** Every hiragana and katakana, for the hidden text that has the browser ready to lay out the first kana typed. */
const KANA = String.fromCharCode(...Array.from({ length: 0x30ff - 0x3041 }, (_, i) => 0x3041 + i));

/**
 * The city search: type a name, tap a place to make it the observer's place. `onChosen` hears, before the screen
 * closes, whether the chosen city was kept for later runs.
 */
export function SearchPage({ onChosen }: { onChosen?: (kept: boolean) => void } = {}) {
  const t = useAppLocalizations();
  const services = useServices();
  const navigator = usePageNavigator();
  const [model] = useState(() => new SearchModel({ geocoder: services.geocoder(t.localeName), preferences: services.preferences }));
  useRebuildOn(model);
  useEffect(() => () => model.dispose(), [model]);
  // The first kana typed would otherwise wait for the browser to find a Japanese font, where the texts' own font
  // has none, and to shape its first glyphs: hidden kana laid out in the field's font when the screen is idle pay
  // for both.
  const [kanaLaidOut, layOutKana] = useState(false);
  useEffect(() => whenIdle(() => layOutKana(true)), []);

  const choose = async (place: Place) => {
    const chosen = await model.choose(place);
    if (chosen === undefined) return;
    onChosen?.(chosen.kept);
    navigator.close();
  };
  // While more places are on their way, an empty list is not yet the answer.
  const notice = model.unavailable ? t.notYetOffline : model.loadingMore ? t.loadingMorePlaces : model.nothingFound ? t.nothingFound : undefined;
  // Tiles are patched, never dropped: those beyond the places found stay hidden, for the next places to fill
  // rather than make anew (the first key of a name otherwise makes a whole list of them).
  const results = model.results ?? [];
  const tiles = useRef<Place[]>([]);
  results.forEach((place, index) => (tiles.current[index] = place));

  return (
    <div class="search-screen">
      <header class="top-bar">
        <IconButton icon="back" label={t.back} onClick={() => navigator.close()} />
        <div class="search-field">
          <Icon name="search" />
          <span class="search-box">
            <input
              type="search"
              class="search-input"
              placeholder={t.enterCity}
              aria-label={t.enterCity}
              autocomplete="off"
              enterkeyhint="search"
              maxLength={QUERY_MAX_LENGTH}
              onInput={(event) => void model.search(event.currentTarget.value)}
            />
          </span>
          {kanaLaidOut && (
            <span class="search-kana" aria-hidden="true">
              {KANA}
            </span>
          )}
        </div>
      </header>
      <main class="search-main">
        <p class="search-notice" role="status">
          {notice}
        </p>
        <ul class="search-results">
          {tiles.current.map((place, index) => (
            <li key={index} hidden={index >= results.length}>
              {placeTile(place, t, () => void choose(place))}
            </li>
          ))}
        </ul>
        <p class="search-credit">{GAZETTEER_CREDIT}</p>
      </main>
    </div>
  );
}

/** One place: its name (with the other name that found it, if any) over its address line. */
function placeTile(place: Place, t: AppLocalizations, onTap: () => void) {
  return (
    <button type="button" class="place-tile pressable" onClick={onTap}>
      <span class="place-title">
        {place.alternateName === '' ? place.featureName : formatText(t.alsoKnownAs, place.featureName, place.alternateName)}
      </span>
      <span class="place-subtitle">{place.addressLine}</span>
    </button>
  );
}
