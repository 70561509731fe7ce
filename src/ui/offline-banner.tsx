import { useOnline } from '../core/platform/use-connectivity';
import { Icon } from './icon';
import './kit.css';

export const OFFLINE_TEXT = 'Нет подключения к интернету';

/** A slim bar under the app bar while the device is offline; nothing otherwise. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <div className="kit-offline-banner" role="status" data-testid="offline-banner">
      <Icon name="cloud_off" size={16} />
      <span>{OFFLINE_TEXT}</span>
    </div>
  );
}
