// Read by Capacitor's command-line tool (`npm run cap:sync`). Kept free
// of the tool's own types so that the web build does not depend on it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// Settings of the phone build; the committed native projects are generated with the defaults.
const env = typeof process === 'undefined' ? {} : process.env;

const config: CapacitorConfig = {
  appId: env.CAPACITOR_APP_ID || 'ru.velmora.app',
  appName: env.CAPACITOR_APP_NAME || 'Вельмора',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The marketplace owes the app's origin (https://localhost, capacitor://localhost) no CORS
    // headers: on phones requests go through the native HTTP stack, which patches fetch.
    CapacitorHttp: { enabled: true },
    // Edge to edge, as Android 15 and later enforce it: the page is drawn under the system bars
    // and keeps clear of them by the safe-area insets (index.html's viewport-fit=cover, Ionic's
    // --ion-safe-area-*). 'css' also hands the insets over as --safe-area-inset-* for WebViews
    // older than 140, whose env() values are wrong, and which Ionic reads first. The bars'
    // icons follow the theme from the start; the app sets them as the theme and pages change.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
  },
};

export default config;
