/** The English texts. Their keys are the keys of the text table: every other language must match them. */
export const englishTexts = {
  moon: 'Moon',
  age: 'Age',
  ratio: 'Ratio',
  azimuth: 'Azimuth',
  altitude: 'Altitude',
  azimuth0: 'N',
  azimuth1: 'NE',
  azimuth2: 'E',
  azimuth3: 'SE',
  azimuth4: 'S',
  azimuth5: 'SW',
  azimuth6: 'W',
  azimuth7: 'NW',
  headerFmt: '%s %s',
  sun: 'Sun',
  movement: 'Movement',
  rise: 'Rise',
  meridian: 'Culminate',
  set: 'Set',
  prev: 'Past',
  next: 'Future',
  waxWane: 'Wax and wane',
  newMoon: 'New',
  firstQuarter: 'Waxing',
  fullMoon: 'Full',
  lastQuarter: 'Waning',
  locationError: 'Cannot get the current location. Check the location information service settings.',
  close: 'Close',
  setting: 'Settings',
  enableDarken: "Darken when the moon doesn't rise",
  moonAsSeen: 'Moon as seen from here',
  riseSetLimb: 'Moonrise and moonset',
  limbCentre: 'When the centre of the Moon meets the horizon',
  limbUpper: 'When the upper edge of the Moon meets the horizon',
  currentLocation: 'Current Location',
  useGps: 'Use GPS',
  manuallySelect: 'Select city manually',
  otherApps: 'Other Apps',
  feedback: 'Feedback',
  enterCity: 'Enter the city name',
  locating: 'Finding your location…',
  // The two hint lines stand on one line of a 320 px screen.
  chooseCity: 'No location. Choose a city in Settings.',
  locationTimedOut: 'No location in time. Refresh to retry.',
  notConfigured: 'Not available in this version.',
  placeNotKept: 'Storage is full: this city is kept only until the app is closed.',
  systemVersionUnknown: 'System version unknown',
  yearOutOfRange: 'Enter a year from 1 to 9999.',
  nothingFound: 'No place found by that name',
  notYetOffline: 'Place names are not yet available offline. They are kept once the app has been online for a moment.',
  // Listed while the rest of the place names are on their way: more may come.
  loadingMorePlaces: 'Loading more place names…',
  // A place found by another of its names: the shown name, then the name that matched.
  alsoKnownAs: '%s (%s)',
  // The link bar, the share button and the saved places.
  linkIgnoredFmt: 'Ignored in the link: %s',
  linkFieldLat: 'latitude',
  linkFieldLon: 'longitude',
  linkFieldAt: 'date and time',
  linkFieldTz: 'time zone',
  linkFieldName: 'name',
  listSeparator: ', ',
  linkPlace: 'Place from a link',
  keepPlace: 'Keep this place',
  backToMyPlace: 'Back to my place',
  share: 'Share',
  placeMenu: 'Places and sharing',
  linkCopied: 'Link copied',
  shareFailed: 'Could not share or copy the link',
  savedPlaces: 'Saved places',
  saveThisPlace: 'Save this place',
  placesFull: 'Ten places are kept already. Remove one in Settings.',
  placeAlreadySaved: 'This place is saved already.',
  noSavedPlaces: 'No saved places yet.',
  renamePlaceFmt: 'Name of %s',
  removePlaceFmt: 'Remove %s',
  dismiss: 'Dismiss',
  phaseName: 'Phase',
  distance: 'Distance',
  distanceFmt: '%s km',
  supermoonFmt: '%s (supermoon)',
  upAllDay: 'Up all day',
  downAllDay: 'Down all day',
  monthButton: 'Month of the Moon',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  monthDay: 'Day',
  moonrise: 'Moonrise',
  moonset: 'Moonset',
  sunrise: 'Sunrise',
  sunset: 'Sunset',
  principalPhase: 'Principal phase',
  noEvent: 'none',
  dayLabelFmt: '%s: %s; moonrise %s, moonset %s',
  principalAtFmt: '%s at %s',
  // Names for assistive technology, which the screens show as no visible text.
  refreshButton: 'Back to now',
  dateButton: 'Pick date and time',
  back: 'Back',
  moonPicture: '%s, %s lit',
  phaseNewMoon: 'New moon',
  phaseWaxingCrescent: 'Waxing crescent',
  phaseFirstQuarter: 'First quarter',
  // Japanese names the gibbous Moon's nights by its age; English has one word for each side of the full moon.
  phaseTenthNight: 'Waxing gibbous',
  phaseThirteenthNight: 'Waxing gibbous',
  phaseFullMoon: 'Full moon',
  phaseSixteenthNight: 'Waning gibbous',
  phaseStandingMoon: 'Waning gibbous',
  phaseSittingMoon: 'Waning gibbous',
  phaseLyingMoon: 'Waning gibbous',
  phaseLateMoon: 'Waning gibbous',
  phaseLastQuarter: 'Last quarter',
  phaseWaningCrescent: 'Waning crescent',
} as const;

export type TextKey = keyof typeof englishTexts;
export type TextTable = { readonly [K in TextKey]: string };

export type LanguageCode = 'en' | 'ja';

/** The text table of one language: one read-only accessor per key. The English table is its type. */
export interface AppLocalizations extends TextTable {
  readonly localeName: LanguageCode;
}

// The class carries one read-only accessor per key, copied from the table.
export interface AppLocalizationsEn extends TextTable {}
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  constructor() {
    Object.assign(this, englishTexts);
    Object.freeze(this);
  }
}
