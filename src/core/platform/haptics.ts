import { Capacitor } from '@capacitor/core';
import { reportCrash } from './crash-reporter';

// A light touch felt in the hand when something the customer did has taken: the haptics plugin
// on phones (its code comes with the first touch), the vibration API where a browser has one.

type Feel = 'soft' | 'firm';

const VIBRATION_MS: Record<Feel, number | number[]> = { soft: 10, firm: [15, 60, 15] };

export function feel(kind: Feel): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle, NotificationType }) =>
        kind === 'soft'
          ? Haptics.impact({ style: ImpactStyle.Light })
          : Haptics.notification({ type: NotificationType.Success }),
      )
      .catch(reportCrash);
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(VIBRATION_MS[kind]);
  }
}
