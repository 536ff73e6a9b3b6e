/*
 * Draws the buttons PlaceBar shows while its menu is open, and turns each tap into a call on the
 * page state. It keeps no state of its own: the places, the one in use and the night's data are
 * read anew from its props at each render. Whether it is open is PlaceBar's to hold, so closing is
 * always a call to `onClose`. PlaceBar imports the module dynamically, and the share card's
 * drawing loads with it.
 */
import { useEffect, useRef } from 'preact/hooks';
import { savedPlaceLabel } from '../almanac/place';
import { samePlace } from '../store/preference';
import { Icon } from './icons';
import { useAppLocalizations } from './localizations_context';
import type { TonightSection } from './main_layout';
import type { MainPageState, MainScreenModel } from './main_state';
import { drawShareCard, shareCardLines } from './share_card';

/**
 * Share, the saved places to switch to in one tap, and the place in use to save; closes on a choice, Escape or a
 * tap outside.
 */
export function PlacesMenu({
  state,
  model,
  locale,
  tonight,
  id,
  onClose,
}: {
  state: MainPageState;
  model: MainScreenModel;
  locale: string;
  tonight: TonightSection | undefined;
  id: string;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  // The listeners sit on the document, to hear taps and keys that land outside the menu. PlaceBar
  // passes a new `onClose` at each of its renders, so they are then removed and added again.
  useEffect(() => {
    const outside = (event: PointerEvent) => {
      // The toggle button is left out: its pointerdown would close the menu, and the click that
      // follows would open it again.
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
  // With no night section, the lines are made without its sentence. `card` is a function, so the
  // drawing waits until `share` calls for it.
  const onShare = () => {
    const night = tonight?.state.build(model.place, model.date, model.limb, model.nextPhases, t, locale);
    const lines = shareCardLines(t, model, locale, night?.text.sentence);
    // The picture as the screen shows it, whichever painter drew it.
    const moon = document.querySelector<HTMLCanvasElement>('.moon-box canvas');
    // The opposite of the sky's north angle: 30 gives -30. With no sky, MoonView already draws
    // north up and the turn is 0.
    const turn = model.sky === undefined ? 0 : -model.sky.north;
    void state.share({ title: lines[0], lines, card: () => drawShareCard(moon, turn, lines) });
  };
  const places = state.savedPlaces;
  // Undefined until there is a place: sharing and saving are then disabled, and no saved place is
  // marked as current.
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
            // The menu closes without waiting for the choice to be taken.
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
