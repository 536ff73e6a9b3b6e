import type { Geocoder, Place } from '../places';
import type { PreferencesProvider } from '../platform/preferences_store';
import { boundLocationName, PreferenceType, setPreferenceValue } from '../store/preference';
import { Observable } from './observable';

/**
 * The most UTF-16 units of a text looked up, the field's own limit too: longer than any place's name with its
 * region and country. A pasted page of text is cut to it before anything is done with it, as the lookup's work
 * grows faster than the text (each split into a place and a qualifier is tried in turn).
 */
export const QUERY_MAX_LENGTH = 100;

/** `text` cut to QUERY_MAX_LENGTH units, without splitting a character written as two. */
function bounded(text: string): string {
  if (text.length <= QUERY_MAX_LENGTH) return text;
  const cut = text.slice(0, QUERY_MAX_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * The city search's results: every change of the text starts a lookup. Lookups are not cancelled, so an
 * answer that arrives after a later text was typed is dropped rather than shown for the wrong text. When the
 * geocoder has more places to offer, the text is looked up again.
 */
export class SearchModel extends Observable {
  /** The places of the last completed search in the geocoder's order; undefined before the first. */
  results: readonly Place[] | undefined = undefined;
  /** The last lookup could not be made: the place names are not there (offline before they were kept). */
  unavailable = false;
  /** More places are on their way: the list may grow once they are there, and the text is looked up again. */
  loadingMore = false;

  /** Counts the texts searched so far; an answer is shown only if no later text came after its own. */
  private searches = 0;
  private query = '';
  private chosen = false;
  private readonly unsubscribe: () => void;
  private readonly unsubscribeFailed: () => void;

  constructor(private readonly services: { geocoder: Geocoder; preferences: PreferencesProvider }) {
    super();
    this.unsubscribe = services.geocoder.onMorePlaces(() => {
      if (this.query !== '') void this.search(this.query);
    });
    // The list stays as it is; only the word that more are coming goes.
    this.unsubscribeFailed = services.geocoder.onLoadingFailed(() => this.setState(() => (this.loadingMore = services.geocoder.loadingMore)));
  }

  get numberOfResults(): number {
    return this.results?.length ?? 0;
  }

  /** The last text looked up has something to match, and nothing matched it. */
  get nothingFound(): boolean {
    return this.results?.length === 0 && this.query.trim() !== '' && !this.unavailable;
  }

  /**
   * Looks up `text` as typed, cut to QUERY_MAX_LENGTH; an empty text clears the list at once. Never fails.
   */
  async search(text: string): Promise<void> {
    const query = bounded(text);
    const search = ++this.searches;
    this.query = query;
    if (query === '') {
      this.setState(() => {
        this.results = [];
        this.unavailable = false;
        this.loadingMore = false;
      });
      return;
    }
    const { geocoder } = this.services;
    const answer = geocoder.findAddressesFromQuery(query);
    // A lookup that waits for the places on their way says so meanwhile.
    if (geocoder.loadingMore !== this.loadingMore) this.setState(() => (this.loadingMore = geocoder.loadingMore));
    let places: Place[];
    try {
      places = await answer;
    } catch {
      // The earlier places stay listed, under a word that the place names are not there yet.
      if (search === this.searches) {
        this.setState(() => {
          this.unavailable = true;
          this.loadingMore = geocoder.loadingMore;
        });
      }
      return;
    }
    if (search !== this.searches) return;
    this.setState(() => {
      this.results = places;
      this.unavailable = false;
      this.loadingMore = geocoder.loadingMore;
    });
  }

  /**
   * Makes `place` the observer's place: its coordinates, name and time zone as one record, and the device location
   * off. Resolves, when the screen closes, to whether the city was kept for later runs (it serves this one either
   * way); a second tap in the meantime resolves to undefined and does nothing.
   */
  async choose(place: Place): Promise<{ readonly kept: boolean } | undefined> {
    if (this.chosen) return undefined;
    this.chosen = true;
    const store = await this.services.preferences();
    const { observer, timeZone } = place;
    const kept = await setPreferenceValue(store, PreferenceType.City, {
      latitude: observer.latitude,
      longitude: observer.longitude,
      name: boundLocationName(place.featureName),
      timeZone,
    });
    void setPreferenceValue(store, PreferenceType.UseGps, false);
    return { kept };
  }

  override dispose(): void {
    this.unsubscribe();
    this.unsubscribeFailed();
    super.dispose();
  }
}
