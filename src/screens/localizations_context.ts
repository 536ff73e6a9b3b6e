import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';

export const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

/** The text table in force for the component tree. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
