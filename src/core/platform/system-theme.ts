import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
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

const barsStyle = (darkIcons: boolean) => (darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark);

/**
 * Sets the status bar's icons for what lies under them: dark icons over a light bar, light ones
 * over a dark bar or picture. Phones only; a browser draws its own.
 */
export function setStatusBarIcons(darkIcons: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  SystemBars.setStyle({ style: barsStyle(darkIcons), bar: SystemBarType.StatusBar }).catch(reportCrash);
}

// Android 15 and later draw the page under transparent bars (edge to edge; the pages keep clear
// of them by Ionic's safe-area insets), and a bar's colour can no longer be set. Earlier versions
// still draw the status bar apart, in the colour the app gives it. (Should a WebView report a
// frozen, older version, the plugin itself leaves the colour alone on 15 and later.)
function colourableStatusBar(): boolean {
  if (Capacitor.getPlatform() !== 'android') return false;
  const version = /Android (\d+)/.exec(navigator.userAgent)?.[1];
  return version !== undefined && Number(version) < 15;
}

/** The system bars of the pages' own app bars: they match the theme, now and when the system changes it. */
export function followSystemTheme(): () => void {
  if (!Capacitor.isNativePlatform() || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(DARK);
  const apply = () => {
    // both bars: the navigation bar lies over the page's bottom menu
    SystemBars.setStyle({ style: barsStyle(!query.matches) }).catch(reportCrash);
    if (!colourableStatusBar()) return;
    import('@capacitor/status-bar')
      .then(({ StatusBar }) => StatusBar.setBackgroundColor({ color: query.matches ? '#1f1f1f' : '#ffffff' }))
      .catch(reportCrash);
  };
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
