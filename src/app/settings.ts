// Build-time settings, read in one place. Development defaults live in .env.development.
const env = import.meta.env;

/**
 * Trims a string and turns anything else, such as a variable that is not set, into a string too,
 * so the settings need no type checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Evaluated once, when the module is first imported.
 */
export const settings = {
  apiHost: text(env.VITE_API_HOST) || 'localhost:8080',
  apiScheme: text(env.VITE_API_SCHEME) || 'https',
  crashDsn: text(env.VITE_CRASH_DSN),
  analyticsKey: text(env.VITE_ANALYTICS_KEY),
  analyticsUrl: text(env.VITE_ANALYTICS_URL) || undefined,
  supportEmail: text(env.VITE_SUPPORT_EMAIL),
  supportPhone: text(env.VITE_SUPPORT_PHONE),
  partnerEmail: text(env.VITE_PARTNER_EMAIL),
  partnerPhone: text(env.VITE_PARTNER_PHONE),
  appVersion: text(env.VITE_APP_VERSION) || __APP_VERSION__,
} as const;
