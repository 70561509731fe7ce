import { isOpen } from '../catalogue/records';
import type { OrderPayment } from '../catalogue/records';
import type { Order } from './order';

const THANKS_START =
  'Ваш заказ был успешно отправлен в службу доставки! Сейчас он находится в обработке и в течение 10-15 минут ';
const THANKS_END = 'Вам перезвонит менеджер для подтверждения.';

/** The thank-you text; "после открытия " only while the organization is closed. */
export function thanksText(cart: Order | undefined, now: Date = new Date()): string {
  const closed = cart !== undefined && !isOpen(cart.organization, now);
  return `${THANKS_START}${closed ? 'после открытия ' : ''}${THANKS_END}`;
}

/**
 * The payments the form offers: cash always, card to the courier where the organization takes
 * it; online payment is never offered in the app.
 */
export function paymentChoices(cart: Order): OrderPayment[] {
  const methods = cart.organization.payment_methods ?? {};
  return (['cash', 'cardCourier'] as const).filter(
    (method) => method === 'cash' || methods[method] !== undefined,
  );
}

/** The organization's number as its information sheet gives it: the city's operator and the branch's extension. */
export function organizationPhoneText(
  cityPhone: string | undefined,
  extension: number | undefined,
): string | undefined {
  if (!cityPhone) return undefined;
  return extension === undefined ? `8 ${cityPhone}` : `8 ${cityPhone} (доб. ${extension})`;
}

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** A porch or floor field: absent when empty. */
export const wholeOrNone = (text: string) => (text === '' ? undefined : Number(text));
