// The one formatting locale of the app; every Intl formatter is built for it.
let locale = 'ru-RU';

export function setFormattingLocale(next: string): void {
  locale = next;
  document.documentElement.lang = next.split('-')[0] ?? next;
}

export function formattingLocale(): string {
  return locale;
}
