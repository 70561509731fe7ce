/** Checks shared by the account, review and checkout forms. */
export const PHONE = /^\d{10}$/;
export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
export const LOGIN = /^[A-Za-z0-9._-]{3,32}$/;

const number = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

export function priceText(value: number): string {
  return `${number.format(value)} ₽`;
}

export function pointsText(value: number): string {
  const rule = new Intl.PluralRules('ru-RU').select(value);
  const word = rule === 'one' ? 'балл' : rule === 'few' ? 'балла' : 'баллов';
  return `${number.format(value)} ${word}`;
}
