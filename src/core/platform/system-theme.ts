import { Capacitor } from '@capacitor/core';
import { reportCrash } from './crash-reporter';

const DARK = '(prefers-color-scheme: dark)';

/** Whether the system asks for the dark theme (the CSS follows the same media query). */
export function prefersDark(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(DARK).matches
  );
}

/**
 * Sets the status bar's icons for what lies under them: dark icons over a light bar, light ones
 * over a dark bar or picture. Phones only; a browser draws its own.
 */
export function setStatusBarIcons(darkIcons: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }))
    .catch(reportCrash);
}

/** The status bar of the pages' own app bars: it matches the theme, now and when the system changes it. */
export function followSystemTheme(): () => void {
  if (!Capacitor.isNativePlatform() || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(DARK);
  const apply = () => {
    setStatusBarIcons(!query.matches);
    if (Capacitor.getPlatform() !== 'android') return;
    import('@capacitor/status-bar')
      .then(({ StatusBar }) => StatusBar.setBackgroundColor({ color: query.matches ? '#1f1f1f' : '#ffffff' }))
      .catch(reportCrash);
  };
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
