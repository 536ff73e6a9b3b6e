import type { Geocoder, Place } from '../platform/geocoder';
import type { PreferencesProvider } from '../platform/preferences_store';
import { boundLocationName, PreferenceType, setPreferenceValue } from '../store/preference';
import { Observable } from './observable';

/**
 * The city search's results: every change of the text starts a lookup. Lookups are not cancelled, so an
 * answer that arrives after a later text was typed is dropped rather than shown for the wrong text.
 */
export class _SearchModel extends Observable {
  /** The places of the last completed search in the geocoder's order; undefined before the first. */
  results: readonly Place[] | undefined = undefined;

  /** Counts the texts searched so far; an answer is shown only if no later text came after its own. */
  private searches = 0;
  private chosen = false;

  constructor(private readonly services: { geocoder: Geocoder; preferences: PreferencesProvider }) {
    super();
  }

  get numberOfResults(): number {
    return this.results?.length ?? 0;
  }

  /** Looks up `query` exactly as typed; an empty text clears the list at once. Never fails. */
  async search(query: string): Promise<void> {
    const search = ++this.searches;
    if (query === '') {
      this.setResults([]);
      return;
    }
    let places: Place[];
    try {
      places = await this.services.geocoder.findAddressesFromQuery(query);
    } catch {
      // No place service, or no answer: the earlier places stay listed.
      return;
    }
    if (search === this.searches) this.setResults(places);
  }

  /**
   * Makes `place` the observer's place: its coordinates, name and time zone, and the device location off. Resolves once
   * the writes have started, when the screen closes; a second tap in the meantime does nothing.
   */
  async choose(place: Place): Promise<boolean> {
    if (this.chosen) return false;
    this.chosen = true;
    const store = await this.services.preferences();
    void setPreferenceValue(store, PreferenceType.Latitude, place.latitude);
    void setPreferenceValue(store, PreferenceType.Longitude, place.longitude);
    void setPreferenceValue(store, PreferenceType.LocationName, boundLocationName(place.featureName));
    void setPreferenceValue(store, PreferenceType.TimeZone, place.timeZone);
    void setPreferenceValue(store, PreferenceType.UseGps, false);
    return true;
  }

  private setResults(places: readonly Place[]): void {
    this.setState(() => (this.results = places));
  }
}
