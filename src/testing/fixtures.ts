import type { User } from '../account/records';
import { readUser } from '../account/readers';
import type { CheckoutFormFields } from '../cart/cart-forms';
import { readCatalog, readDishes } from '../catalogue/menu-records';
import type { CatalogCategory, Dish, Organization } from '../catalogue/records';
import { readOrganization } from '../catalogue/readers';

/**
 * Shared records for tests, each as the server sends it (`…Json`) and as the app reads it:
 *
 *   scriptedServer({ json: cartJson([line(11, 2, 150)]) });
 *   expect(controller.state.cart).toEqual(readOrder(cartJson([line(11, 2, 150)])));
 *
 * An organization with two takeaway branches, a catalogue with a plain dish and one with an
 * option group of every kind, a cart of that organization, a guest and a member.
 */

export const organizationJson = {
  id: 5,
  branch_id: 7,
  title: 'Тесто',
  takeaway_branches: [
    { id: 7, address: 'ул. Ленина, 1' },
    { id: 9, address: 'ул. Мира, 2' },
  ],
};
export const organization: Organization = readOrganization(organizationJson);

const option = (id: number, title: string, price: number) => ({ id, title, price });

export const plainDishJson = { id: 11, category_id: 3, title: 'Маргарита', photo: 'm.jpg', price: 350.1 };
/** A dish with an option group of every kind: main, multiple, single (wire codes 2, 0, 1). */
export const optionsDishJson = {
  id: 12,
  title: 'Пицца',
  photo: 'p.jpg',
  price: 400,
  groups: [
    { title: 'Размер', type: 2, products: [option(101, '30 см', 0), option(102, '40 см', 150)] },
    {
      title: 'Добавки',
      type: 0,
      products: [option(201, 'Сыр', 30), option(202, 'Грибы', 40), option(203, 'Халапеньо', 0)],
    },
    { title: 'Соус', type: 1, products: [option(301, 'Томатный', 0), option(302, 'Сливочный', 20)] },
  ],
};
export const catalogueJson = [
  { id: 3, name: 'Пицца', type: 0, products: [plainDishJson, optionsDishJson] },
  { id: 8, name: 'Еда за баллы', type: 3, products: [{ id: 21, category_id: 8, title: 'Морс', price: 90 }] },
];
export const catalogue: CatalogCategory[] = readCatalog(catalogueJson);
export const optionsDish = readDishes([optionsDishJson])[0] as Dish;

/** One line of a cart as the wire sends it. */
export const line = (product_id: number, quantity: number, price: number, title = `Блюдо ${product_id}`) => ({
  product_id,
  title,
  price,
  quantity,
});

/** A server cart of `organizationJson`, for delivery, with the given lines. */
export const cartJson = (
  products: unknown[] = [line(11, 1, 350.1)],
  extra: Record<string, unknown> = {},
) => ({
  id: 40,
  organization: organizationJson,
  service: 0,
  products,
  address: { city: 'Москва', street: 'Ленина' },
  total: 350.1,
  delivery_cost: 100,
  ...extra,
});

export const guestJson = { session: 'guest-1' };
export const guest: User = readUser(guestJson);
export const memberJson = {
  token: 'tok-1',
  name: 'Ирина',
  email: 'irina@example.ru',
  phone: '9161234567',
  balance: 500,
};
export const member: User = readUser(memberJson);

/** What a customer gives at checkout for delivery, every optional field filled. */
export const deliveryFields: CheckoutFormFields = {
  name: 'Анна',
  phone: '9161234567',
  city: 'Москва',
  street: 'Ленина',
  building: '1',
  apartment: '',
  porch: 2,
  floor: 5,
  preorder: new Date(2025, 2, 5, 9, 30),
  payment: 'cardCourier',
  personCount: 3,
  comment: 'Позвонить заранее',
};
