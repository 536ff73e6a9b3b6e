import { useAppLocalizations } from '../l10n/app_localizations';
import { Icon } from './icons';
import { usePageNavigator } from './navigation';

/** The settings screen. */
export function SettingPage() {
  const t = useAppLocalizations();
  const navigator = usePageNavigator();
  return (
    <div class="setting-screen">
      <header class="top-bar">
        <button type="button" class="icon-button" aria-label={t.close} onClick={() => navigator.close()}>
          <Icon name="close" />
        </button>
        <h1 class="top-bar-title">{t.setting}</h1>
      </header>
    </div>
  );
}
