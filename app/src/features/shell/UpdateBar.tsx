// The strip above the tab bar that offers a newer build while the update check knows of one;
// nothing while it does not.
import { useSyncExternalStore } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { applyUpdate, UpdateCheck } from '../../services/UpdateCheck';
import { Icon } from '../../ui/kit/Icon';
import './Shell.css';

const available = () => UpdateCheck.available;

export function UpdateBar() {
  const s = useS();
  const shown = useSyncExternalStore(UpdateCheck.subscribe, available, available);
  if (!shown) return null;
  return (
    <div className="kr-update-bar" role="status" data-testid="update_bar">
      <Icon name="system_update" size={20} />
      <span className="kr-update-bar__text">{s.t('updateReady')}</span>
      <button
        type="button"
        className="kr-text-button"
        data-testid="update_apply"
        onClick={() => void applyUpdate()}
      >
        {s.t('updateDownload')}
      </button>
    </div>
  );
}
