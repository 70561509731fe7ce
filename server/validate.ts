/** Checks shared by the account, review and checkout forms. */
export const PHONE = /^\d{10}$/;
export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
export const LOGIN = /^[A-Za-z0-9._-]{3,32}$/;

// Control characters, and the bidirectional embeddings, overrides and isolates that make a
// name shown to staff and other customers read differently from what it holds.
const HIDDEN_CHARACTERS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** What is wrong with a person's name, or undefined when nothing is. */
export function nameError(name: string): string | undefined {
  if (!name) return 'Укажите имя.';
  if (name.length > 100) return 'Имя не должно быть длиннее 100 символов.';
  if (HIDDEN_CHARACTERS.test(name)) return 'Имя не должно содержать управляющих символов.';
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
