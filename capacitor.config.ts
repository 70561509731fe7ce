// Read by Capacitor's command-line tool when the native projects are generated
// (`npx cap add android` / `ios`, which need Node 22). Kept free of the tool's own types
// so that the web build does not depend on it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: CapacitorConfig = {
  appId: 'ru.velmora.app',
  appName: 'Вельмора',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
