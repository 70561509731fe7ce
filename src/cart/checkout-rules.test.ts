/*
 * Checks the checkout's text and payment rules with plain values, without rendering the form. Each
 * case builds a small delivery cart around one organization and passes a fixed moment where
 * opening hours matter.
 */
import { describe, expect, it } from 'vitest';
import type { Organization } from '../catalogue/records';
import { toEpochSeconds } from '../core/format';
import { organizationPhoneText, paymentChoices, thanksText, wholeOrNone } from './checkout-rules';
import type { Order } from './order';

/**
 * Months count from zero, so this is noon on 2 March 2026, and the opening moments below lie
 * before or after it.
 */
const now = new Date(2026, 2, 2, 12, 0);
const cart = (organization: Organization): Order => ({ organization, service: 'delivery' });

describe('checkout rules', () => {
  it('"после открытия " exactly while the organization is closed', () => {
    const open = thanksText(cart({ title: 'Соль' }), now);
    const closed = thanksText(
      cart({ title: 'Соль', opening_time: toEpochSeconds(new Date(2026, 2, 3, 10, 0)) }),
      now,
    );
    expect(open).toBe(
      'Ваш заказ был успешно отправлен в службу доставки! Сейчас он находится в обработке и в течение 10-15 минут Вам перезвонит менеджер для подтверждения.',
    );
    // Deriving the expected text from the open one also proves that nothing else differs.
    expect(closed).toBe(open.replace('минут ', 'минут после открытия '));
    // an opening moment already past means open
    expect(
      thanksText(cart({ title: 'Соль', opening_time: toEpochSeconds(new Date(2026, 2, 2, 9, 0)) }), now),
    ).toBe(open);
  });

  // An extension without a city number gives no text, and an empty number counts as none.
  it.each([
    ['(495) 120-45-67', 111, '8 (495) 120-45-67 (доб. 111)'],
    ['(495) 120-45-67', undefined, '8 (495) 120-45-67'],
    [undefined, 111, undefined],
    ['', 111, undefined],
  ] as const)('the organization phone of city %j and extension %j is %j', (city, extension, text) => {
    expect(organizationPhoneText(city, extension)).toBe(text);
  });

  // A method counts as taken when its key is present, so the value 0 still offers it.
  it.each([
    ['cash only', { cash: 0 }, ['cash']],
    ['card online is never offered', { cash: 0, cardOnline: 0 }, ['cash']],
    ['card to the courier', { cash: 0, cardCourier: 0, cardOnline: 0 }, ['cash', 'cardCourier']],
    ['no methods at all', undefined, ['cash']],
  ] as const)('payments: %s', (_, methods, expected) => {
    expect(paymentChoices(cart({ title: 'Соль', payment_methods: methods }))).toEqual(expected);
  });

  // Leading zeros go in the conversion: "007" becomes 7.
  it('porch and floor are absent when empty', () => {
    expect([wholeOrNone(''), wholeOrNone('007'), wholeOrNone('12')]).toEqual([undefined, 7, 12]);
  });
});
