import { AppLocalizationsEn, type AppLocalizations, type LanguageCode } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';

// The types live with the English table, which defines them, so the tables need not import their loader.
export type { AppLocalizations, LanguageCode, TextKey, TextTable } from './app_localizations_en';

/** English first: a device in neither language gets English. */
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ja'];

/** The language code of a BCP 47 tag, canonicalised (withdrawn codes replaced), or undefined for a malformed tag. */
function languageOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language;
  } catch {
    return undefined;
  }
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

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ja':
      return new AppLocalizationsJa();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely a fault in the step that generated the text tables.',
  );
}

/** The loader of the text tables: stateless, answers synchronously so texts are there for the first frame. */
class _AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return supportedLanguages.some((code) => code === languageOf(locale));
  }
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

/** Fills each "%s" of a pattern with the next argument, as printf would. */
export function formatText(pattern: string, ...args: readonly string[]): string {
  let next = 0;
  return pattern.replace(/%s/g, () => args[next++] ?? '');
}
