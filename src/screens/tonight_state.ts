import type { Place } from '../almanac/place';
import { tonightAt } from '../almanac/tonight';
import { type TonightText, tonightText } from '../almanac/tonight_text';
import type { PrincipalPhases, RiseSetLimb } from '../engine/moon';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Observable } from './observable';

/**
 * Below this height of the main screen's body, the section of the night shows only its sentence until opened:
 * the picture and the table's first section keep the room they need (a 390 × 844 phone gives it some 760).
 */
export const SMALL_BODY_HEIGHT = 900;

/** What the section shows: the night's texts, and each line's instant for its `<time>`. */
export interface TonightModel {
  readonly text: TonightText;
  /** ISO 8601 instants of the lines, in their order. */
  readonly instants: readonly string[];
}

/**
 * The main screen's section of the night: the night for the shown place and instant, made once for each of them,
 * and whether the list is open. Until it is opened or closed, the list is open on a screen of room enough and
 * closed on a small one.
 */
export class TonightState extends Observable {
  private _open: boolean | undefined = undefined;
  private _key = '';
  private _model: TonightModel | undefined = undefined;

  /**
   * The section for `place` at `date`, the Moon rising and setting by `limb`, counting down to the first of the
   * `coming` principal phases (which follow from the place and the instant); undefined without a place.
   */
  build(
    place: Place | undefined,
    date: Date,
    limb: RiseSetLimb,
    coming: PrincipalPhases,
    t: AppLocalizations,
    locale: string,
  ): TonightModel | undefined {
    if (place === undefined) return undefined;
    const key = [place.observer.latitude, place.observer.longitude, place.timeZone, date.getTime(), limb, t.localeName, locale].join(' ');
    if (key !== this._key || this._model === undefined) {
      const tonight = tonightAt(place.observer, date, place.timeZone, limb, coming);
      this._model = Object.freeze({
        text: tonightText(t, tonight, locale, place.timeZone, date),
        instants: Object.freeze(tonight.events.map((e) => e.time.toISOString())),
      });
      this._key = key;
    }
    return this._model;
  }

  /** Whether the list shows, on a screen whose body is `bodyHeight` pixels high. */
  isOpen(bodyHeight: number): boolean {
    return this._open ?? bodyHeight >= SMALL_BODY_HEIGHT;
  }

  /** Opens or closes the list, as the reader asked. */
  setOpen(open: boolean): void {
    if (open === this._open) return;
    this.setState(() => (this._open = open));
  }
}
