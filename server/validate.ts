/** Checks shared by the account, review and checkout forms. */
export const PHONE = /^\d{10}$/;
// No spaces, control or format characters: an address with a hidden one is shown and mailed
// as something other than what it reads.
export const EMAIL = /^[^\s@\p{Cc}\p{Cf}]{1,64}@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]{2,}$/u;
export const LOGIN = /^[A-Za-z0-9._-]{3,32}$/;

// Control characters, format characters (the bidirectional embeddings, overrides and isolates,
// zero-width spaces and joiners, the word joiner, the soft hyphen) and line separators: they make
// a name or an address shown to staff and other customers read differently from what it holds.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

// A text of several lines keeps its line breaks and tabs; every other hidden character goes.
const HIDDEN_IN_LINES = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;
const LINE_LAYOUT = new Set(['\n', '\r', '\t']);

/** Whether a one-line text (a name, an address field) holds a hidden character. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTERS.test(text);
}

/** Whether a text of several lines (a review, a comment) holds a hidden character besides its line breaks. */
export function hasHiddenCharactersInLines(text: string): boolean {
  return [...text.matchAll(HIDDEN_IN_LINES)].some(([found]) => !LINE_LAYOUT.has(found));
}

/** What is wrong with a person's name, or undefined when nothing is. */
export function nameError(name: string): string | undefined {
  if (!name) return 'Укажите имя.';
  if (name.length > 100) return 'Имя не должно быть длиннее 100 символов.';
  if (hasHiddenCharacters(name)) return 'Имя не должно содержать управляющих символов.';
  return undefined;
}

const number = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

export function priceText(value: number): string {
  return `${number.format(value)} ₽`;
}

export function pointsText(value: number): string {
  const rule = new Intl.PluralRules('ru-RU').select(value);
  const word = rule === 'one' ? 'балл' : rule === 'few' ? 'балла' : 'баллов';
  return `${number.format(value)} ${word}`;
}
