import {
  DatePattern,
  formatDate,
  formatPersons,
  formatPhone,
  fromEpochSeconds,
  isToday,
  isTomorrow,
} from '../core/format';
import type { OrderPayment } from '../catalogue/records';
import { type Order, type OrderStatus, orderStatusDetails } from './order';

// The texts of an order of the history; all moments in local time.

/** "ПН, сегодня в 14:30", "5 марта в 9:05", "30 декабря 2025 г. в 18:00". */
export function orderDateText(changed: number, { weekday = true, now = new Date() } = {}): string {
  const moment = fromEpochSeconds(changed);
  let day: string;
  if (isToday(moment, now)) day = 'сегодня';
  else {
    day = formatDate(moment, DatePattern.dayMonthName);
    if (moment.getFullYear() !== now.getFullYear()) day += formatDate(moment, ' y г.');
  }
  const text = `${day} в ${formatDate(moment, DatePattern.time)}`;
  return weekday ? `${formatDate(moment, 'EE, ').toUpperCase()}${text}` : text;
}

/** "сегодня к 18:30" for delivery, "сегодня в 18:30" for takeaway. */
export function preorderText(
  order: Pick<Order, 'preorder' | 'service'>,
  now: Date = new Date(),
): string | undefined {
  if (order.preorder === undefined) return undefined;
  const moment = fromEpochSeconds(order.preorder);
  const day = isToday(moment, now)
    ? 'сегодня'
    : isTomorrow(moment, now)
      ? 'завтра'
      : formatDate(moment, DatePattern.dayMonthName);
  return `${day} ${order.service === 'takeaway' ? 'в' : 'к'} ${formatDate(moment, DatePattern.time)}`;
}

/** "Город, улица, дом", then on a second line the apartment, porch and floor that are present. */
export function addressText(address: Readonly<Record<string, string>> | undefined): string {
  if (!address) return '';
  // a missing part is left out rather than shown as an empty slot
  const main = [address.city, address.street, address.building].filter(
    (part) => part !== undefined && part !== '',
  );
  const extra = [
    address.apartment ? `кв./оф. ${address.apartment}` : undefined,
    address.porch ? `п. ${address.porch}` : undefined,
    address.floor ? `эт. ${address.floor}` : undefined,
  ].filter((part) => part !== undefined);
  return extra.length > 0 ? `${main.join(', ')}\n${extra.join(', ')}` : main.join(', ');
}

export function phoneText(phone: string | undefined): string {
  return phone === undefined ? '' : formatPhone(phone);
}

export function personsText(count: number): string {
  return formatPersons(count);
}

export const paymentText: Readonly<Record<OrderPayment, string>> = {
  cash: 'Наличными',
  cardCourier: 'Картой курьеру',
  cardOnline: 'Картой онлайн',
};

/**
 * The order's "Оплата" row. A takeaway order is placed without a payment (it is settled at the
 * branch), and its record then holds the first method: only a payment made online is a fact there.
 */
export function paymentDetail(order: Pick<Order, 'payment_type' | 'service'>): string | undefined {
  const payment = order.payment_type;
  if (payment === undefined) return undefined;
  if (order.service === 'takeaway' && payment !== 'cardOnline') return undefined;
  return paymentText[payment];
}

export const statusText: Readonly<Record<OrderStatus, string>> = {
  processing: 'Заказ в обработке',
  accepted: 'Заказ принят',
  canceled: 'Заказ отменён',
};

/** The dot of a list item: green accepted, orange processing, red for anything else. */
export function statusDotColour(status: OrderStatus | undefined): string {
  return status === 'accepted' || status === 'processing'
    ? orderStatusDetails[status].color
    : orderStatusDetails.canceled.color;
}

/**
 * "до 19:40": the order's last change (its placing, or its acceptance) plus the organization's
 * average delivery time, while that moment is still ahead: an accepted order stays accepted
 * after it came. Nothing for takeaway, for a preorder (its own time is the one promised), or
 * when either is unknown.
 */
export function expectedTimeText(
  order: Pick<Order, 'service' | 'status' | 'changed' | 'preorder' | 'organization'>,
  now: Date = new Date(),
): string | undefined {
  const minutes = order.organization.delivery_time_avg;
  if (order.service !== 'delivery' || order.preorder !== undefined) return undefined;
  if (order.status !== 'processing' && order.status !== 'accepted') return undefined;
  if (order.changed === undefined || minutes === undefined || minutes <= 0) return undefined;
  const expected = fromEpochSeconds(order.changed + minutes * 60);
  if (expected.getTime() <= now.getTime()) return undefined;
  return `до ${formatDate(expected, DatePattern.time)}`;
}

/** "от 5 марта в 9:05": the subtitle of an order's page. */
export function orderSubtitle(changed: number | undefined, now: Date = new Date()): string | undefined {
  return changed === undefined ? undefined : `от ${orderDateText(changed, { weekday: false, now })}`;
}
