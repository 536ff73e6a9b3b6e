import { AppLocalizationsEn, type AppLocalizations, type LanguageCode } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';

// The types live with the English table, which defines them, so the tables need not import their loader.
export type { AppLocalizations, LanguageCode, TextKey } from './app_localizations_en';

/** English first: a device in neither language gets English. */
const supportedLanguages: readonly LanguageCode[] = ['en', 'ja'];

/** The locale of formats when the browser's own cannot serve. */
const FALLBACK_LOCALE = 'en';

/**
 * A tag as BCP 47 spells it: some systems report the POSIX form, "en_US.UTF-8" or "en-US@posix" (a headless
 * Chromium does), whose encoding and modifier no BCP 47 parser accepts.
 */
function fromPosix(tag: string): string {
  return tag.replace(/[.@].*$/s, '').replaceAll('_', '-');
}

/** The canonical `Intl.Locale` of a tag, or undefined for a malformed one. */
function parseLocale(tag: string): Intl.Locale | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(fromPosix(tag));
    return canonical === undefined ? undefined : new Intl.Locale(canonical);
  } catch {
    return undefined;
  }
}

/** The language code of a BCP 47 tag, canonicalised (withdrawn codes replaced), or undefined for a malformed tag. */
function languageOf(tag: string): string | undefined {
  return parseLocale(tag)?.language;
}

/**
 * The locale for the formats, from the tag the browser reports: its language, script and region where the
 * formatting library knows them, else English, so that no tag keeps the app from starting. Extensions are
 * dropped: a calendar or numbering system of the user's would write the top bar's date otherwise than the
 * table's and the month's, which are Gregorian throughout.
 */
export function formatLocale(tag: string): string {
  const base = parseLocale(tag)?.baseName;
  return base !== undefined && Intl.DateTimeFormat.supportedLocalesOf(base).length > 0 ? base : FALLBACK_LOCALE;
}

/** The first preferred language that is English or Japanese decides; only the language subtag counts. */
export function chooseLanguage(preferredLanguages: readonly string[]): LanguageCode {
  for (const tag of preferredLanguages) {
    const language = languageOf(tag);
    const supported = supportedLanguages.find((code) => code === language);
    if (supported !== undefined) return supported;
  }
  return supportedLanguages[0];
}

/**
 * The text table of the language of `locale`, answered synchronously so the texts are there for the first frame.
 * Throws for a language without a table, which only a caller that skipped `chooseLanguage` can pass.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ja':
      return new AppLocalizationsJa();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      `Only ${supportedLanguages.join(' and ')} have tables: resolve the language with chooseLanguage first.`,
  );
}

/** Fills each "%s" of a pattern with the next argument, as printf would. */
export function formatText(pattern: string, ...args: readonly string[]): string {
  let next = 0;
  return pattern.replace(/%s/g, () => args[next++] ?? '');
}
