/*
 * Turns a submitted checkout form into a Checkout value, or refuses it with a list of the problems
 * found. readCheckout collects messages in one array while it goes through the contact details,
 * the delivery address or pickup branch, the order time, the person count, the comment and the
 * cart's sums. That array is looked at only at the very end, so values set on the way count for
 * nothing until that check has passed. Places and times are judged by the city of the
 * organisation.
 */
import type { Env } from '../env.ts';
import {
  type Ctx,
  type OrgRow,
  Service,
  branchesOf,
  cityOf,
  openingTime,
  paymentMethods,
} from '../catalogue.ts';
import { refuse } from '../errors.ts';
import { Form, isWhole } from '../form.ts';
import { momentText, parseLocalDateTime } from '../hours.ts';
import { type Identity, balanceOf } from '../identity.ts';
import { type LineRow, type OrderRow, linesTotal, minOrderSum, money } from '../orders.ts';
import {
  PHONE,
  hasHiddenCharacters,
  hasHiddenCharactersInLines,
  nameError,
  pointsText,
  priceText,
} from '../validate.ts';

// The checkout form, read and checked against the cart before an order is placed.

export interface Checkout {
  name: string;
  phone: string;
  /**
   * Keys with no value are left out, not stored as empty text. Pickup fills only city, street and
   * building.
   */
  address: Record<string, string>;
  branchId: number;
  /**
   * Stays 0 for pickup, where the payment field is not read.
   */
  paymentType: number;
  /**
   * Null when the time field was empty; otherwise on the same scale as ctx.now.
   */
  preorder: number | null;
  personCount: number | null;
  comment: string;
}

export function readCheckout(
  env: Env,
  ctx: Ctx,
  form: Form,
  cart: OrderRow,
  org: OrgRow,
  lines: LineRow[],
  identity: Identity,
): Checkout {
  const errors: string[] = [];
  const city = cityOf(env.db, org);
  const name = form.text('customer[name]');
  const phone = form.text('customer[phone]');
  const nameProblem = nameError(name);
  if (nameProblem) errors.push(nameProblem);
  if (!PHONE.test(phone)) errors.push('Укажите номер телефона: 10 цифр без +7.');

  let address: Record<string, string> = {};
  // Delivery keeps the cart's branch; pickup replaces it with the chosen one.
  let branchId = cart.branch_id;
  let paymentType = 0;
  if (cart.service === Service.delivery) {
    const street = form.text('address[street]');
    const building = form.text('address[building]');
    const apartment = form.text('address[apartment]');
    const porch = form.text('address[porch]');
    const floor = form.text('address[floor]');
    const cityName = form.text('address[city]');
    // Case and a leading "г." are ignored: for the city Казань both "г. Казань" and "казань" pass,
    // while "Самара" is refused.
    if (!cityName) errors.push('Укажите город доставки.');
    else if (cityName.replace(/^г\.\s*/i, '').toLowerCase() !== city.name.toLowerCase()) {
      errors.push(`Организация доставляет заказы только по городу ${city.name}.`);
    }
    if (!street) errors.push('Укажите улицу доставки.');
    else if (street.length > 200) errors.push('Название улицы не должно быть длиннее 200 символов.');
    if (!building) errors.push('Укажите номер дома.');
    else if (building.length > 20) errors.push('Номер дома не должен быть длиннее 20 символов.');
    if (apartment.length > 20) errors.push('Номер квартиры или офиса не должен быть длиннее 20 символов.');
    // Porch and floor are optional, so blank passes; "12" passes and "2а" does not.
    if (porch && !/^\d{1,6}$/.test(porch)) errors.push('Подъезд указывается цифрами.');
    if (floor && !/^\d{1,6}$/.test(floor)) errors.push('Этаж указывается цифрами.');
    // The six fields are tested together, so several bad ones still give one message.
    if ([cityName, street, building, apartment, porch, floor].some(hasHiddenCharacters)) {
      errors.push('Адрес доставки не должен содержать управляющих символов.');
    }
    // The city is saved in the catalogue's spelling, not as the customer typed it.
    address = { city: city.name, street, building };
    if (apartment) address.apartment = apartment;
    if (porch) address.porch = porch;
    if (floor) address.floor = floor;
    const payment = form.raw('payment_type');
    // A value above 2 and a value this organisation does not accept get different messages. On
    // either, paymentType keeps its 0, but the collected error stops the order.
    if (!isWhole(payment) || Number(payment) > 2) errors.push('Выберите способ оплаты.');
    else if (!paymentMethods(org).includes(Number(payment))) {
      errors.push('Организация не принимает выбранный способ оплаты.');
    } else paymentType = Number(payment);
  } else {
    // The search covers only this organisation's branches with takeaway set to 1, so another
    // organisation's id is not found. Ids are compared as text: "7" finds branch 7, "07" or a
    // blank finds none.
    const takeaway = branchesOf(env.db, org.id).filter((b) => b.takeaway === 1);
    const branch = takeaway.find((b) => String(b.id) === form.text('branch'));
    if (!branch) errors.push('Выберите филиал самовывоза.');
    else {
      branchId = branch.id;
      address = { city: city.name, street: branch.street, building: branch.building };
    }
  }

  let preorder: number | null = null;
  const preorderText = form.text('preorder');
  if (preorderText) {
    // The result is checked with a minute of grace: when ctx.now is 10000, a time of 9940 is
    // accepted and 9939 is refused.
    const parsed = parseLocalDateTime(preorderText, city.utc_offset);
    if (parsed === undefined) errors.push('Неверно указано время заказа.');
    else if (parsed < ctx.now - 60)
      errors.push('Указанное время заказа уже прошло. Пожалуйста, выберите другое время.');
    else preorder = parsed;
  }
  const opening = openingTime(ctx, org);
  // A defined opening means closed now. With opening at 5000, no time or 4999 is refused and 5000
  // passes. The last condition skips a time already rejected above, so the customer does not get
  // two messages about one field.
  if (
    opening !== undefined &&
    (preorder === null || preorder < opening) &&
    !(preorderText && preorder === null)
  ) {
    errors.push(
      `Организация сейчас закрыта и откроется ${momentText(opening, ctx.now, city.utc_offset)}. ` +
        'Пожалуйста, укажите время заказа не раньше открытия.',
    );
  }

  let personCount: number | null = null;
  const persons = form.text('person_count');
  if (persons) {
    // The pattern stops signs and fractions, the number test stops 101 to 999.
    if (!/^\d{1,3}$/.test(persons) || Number(persons) > 100)
      errors.push('Неверно указано количество персон.');
    else personCount = Number(persons);
  }
  const comment = form.text('comment');
  if (comment.length > 1000) errors.push('Комментарий не должен быть длиннее 1000 символов.');
  else if (hasHiddenCharactersInLines(comment))
    errors.push('Комментарий не должен содержать управляющих символов.');

  const total = linesTotal(lines);
  const service = cart.service;
  // A total equal to the minimum passes. With a minimum of 500 and a total of 420 the message asks
  // for 80 more; a points dish only changes the wording.
  const minimum = minOrderSum(org, service, lines);
  const bonusLine = lines.find((l) => l.bonus !== null);
  if (total < minimum) {
    errors.push(
      bonusLine
        ? `Блюдо за баллы добавляется к заказу от ${priceText(minimum)}. Добавьте блюд ещё на ${priceText(money(minimum - total))}.`
        : `Минимальная сумма заказа — ${priceText(minimum)}. Добавьте блюд ещё на ${priceText(money(minimum - total))}.`,
    );
  }
  if (bonusLine) {
    if (identity.kind !== 'account')
      errors.push('Блюда за баллы можно заказать только после входа в профиль.');
    else {
      // The balance is only compared here, nothing is deducted. A balance equal to the price is
      // enough.
      const balance = balanceOf(env.db, identity.id, ctx.now);
      if (balance < bonusLine.bonus!) {
        errors.push(
          `Недостаточно баллов для блюда за баллы: на счету ${pointsText(balance)}, нужно ${pointsText(bonusLine.bonus!)}.`,
        );
      }
    }
  }
  // Past this line the name, phone, address and branch have passed their checks and can be
  // returned as they are.
  if (errors.length > 0) throw refuse(400, ...errors);
  return { name, phone, address, branchId, paymentType, preorder, personCount, comment };
}
