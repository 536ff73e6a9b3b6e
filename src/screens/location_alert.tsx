import { useAppLocalizations } from './localizations_context';
import { ModalDialog } from './modal_dialog';

/** The one failure the app shows: the location cannot be had. No title, the message, and "OK". */
export function LocationAlert({ platform, onClose }: { platform: 'ios' | 'android'; onClose: () => void }) {
  const t = useAppLocalizations();
  return (
    <ModalDialog platform={platform} describedBy="location-alert-message" label={t.locationError} onDismiss={onClose}>
      <p id="location-alert-message" class="alert-message">
        {t.locationError}
      </p>
      <div class="dialog-actions">
        <button type="button" class="dialog-button" onClick={onClose}>
          OK
        </button>
      </div>
    </ModalDialog>
  );
}
