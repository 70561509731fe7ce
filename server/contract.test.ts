// The answers read through the app's own record readers, so the two sides cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCities } from '../src/core/location/city';
import { readCatalog, readDishes } from '../src/catalogue/menu-records';
import { readPromoActions } from '../src/promo/records';
import { infoCityPart, infoHours } from '../src/catalogue/records';
import { readOrganization, readOrganizationInfo, readOrganizations } from '../src/catalogue/readers';
import { branchIds, isOpen } from '../src/catalogue/organization';
import { readOrder, readOrders } from '../src/cart/readers';
import { readUser } from '../src/account/readers';
import { organizations } from './seed/demo-data.ts';
import {
  NOON_MSK,
  type TestServer,
  addToCart,
  findDish,
  get,
  post,
  register,
  testServer,
} from './testing/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Unwraps the answer without looking at its status, so the record readers below are what judge it.
 */
const json = async (url: string, auth?: { token: string }) => (await get(server.app, url, auth)).json;

describe('catalogue answers', () => {
  it('reads every city, organization, catalogue, information, promotion and points list', async () => {
    const cities = readCities(await json('location'));
    let catalogues = 0;
    // Walks every listed city, including any without organizations, whose empty lists must be
    // readable too.
    for (const city of cities) {
      // Inside the loop this name hides the imported demo data; the count after the loop uses the
      // import again.
      const organizations = readOrganizations(await json(`organizations?city_okato=${city.okato}`));
      // The result is dropped: it is enough that the reader does not throw.
      readPromoActions(await json(`promo-actions?city_okato=${city.okato}`));
      for (const dish of readDishes(await json(`bonuses?city_okato=${city.okato}`))) {
        const nested = dish.organization!;
        // Nested records are partial: the menu fetches the complete one by its ids.
        const full = readOrganization(
          await json(`organizations/${nested.id!}/branches/${nested.branch_id!}`),
        );
        expect(full.delivery_min_order).toBeDefined();
      }
      for (const org of organizations) {
        // Each branch must echo its own id, even when it is not the main one given in the list.
        for (const branch of branchIds(org)) {
          expect(readOrganization(await json(`organizations/${org.id!}/branches/${branch}`)).branch_id).toBe(
            branch,
          );
        }
        readCatalog(await json(`organizations/${org.id!}/branches/${org.branch_id!}/catalog/full`));
        catalogues += 1;
        const info = readOrganizationInfo(
          await json(`organizations/${org.id!}/branches/${org.branch_id!}/info`),
        );
        expect(infoHours(info).every((line) => line !== '')).toBe(true);
        // infoJson puts the city name before the street, and the app must be able to take it back
        // out.
        expect(infoCityPart(info)).toBe(city.name);
      }
    }
    // The total must match the seed, so empty lists or an organization in an unlisted city would
    // fail here.
    expect(catalogues).toBe(organizations.length);
  });

  it('gives the closed organizations an opening moment the app reads as closed', async () => {
    const list = readOrganizations(await json('organizations?city_okato=45000000000'));
    const now = new Date(NOON_MSK);
    // The app is given the same moment the server was seeded at, so both sides must agree that
    // only 7 and 8 are closed.
    expect(list.filter((o) => !isOpen(o, now)).map((o) => o.id)).toEqual([7, 8]);
  });
});

describe('account and cart answers', () => {
  it('reads the user, the cart and the orders', async () => {
    const guestAnswer = readUser(await json('user?version=1.0.0'));
    expect(guestAnswer.session).toBeDefined();
    const account = await register(server.app, {}, { session: guestAnswer.session! });
    expect(readUser(account.answer.json)).toMatchObject({ balance: 1000, token: account.token });
    const auth = { token: account.token };

    const margarita = await findDish(server.app, 1, 11, 'Маргарита');
    // The two pairs pick options; the cart read below shows them as 35 см in the title and
    // Халапеньо under Добавить.
    const added = await addToCart(server.app, auth, { org: 1, branch: 11 }, margarita, 1, [
      [0, 2],
      [2, 3],
    ]);
    expect(Number.isInteger(added.body.delivery_cost)).toBe(true);
    // All three branches of organization 1 are named, though the dish was added at branch 11.
    const cart = readOrder(await json('cart?branch_id[]=11&branch_id[]=12&branch_id[]=13', auth));
    expect(cart).toMatchObject({
      service: 'delivery',
      products: [{ title: 'Маргарита (35 см)', groups: { Добавить: { Халапеньо: 49 } } }],
    });

    // The form id carries the cart's id, so the cart has to be read first. This answer is not
    // checked; the order list below shows whether the order went through.
    await post(
      server.app,
      'cart?branch_id=11&platform=android',
      {
        form_id: `cart-form-${cart.id!}`,
        submit: 'submit',
        'product[0][quantity][value]': '1',
        'customer[name]': 'Ирина',
        'customer[phone]': '9161234567',
        'address[city]': 'Москва',
        'address[street]': 'ул. Тверская',
        'address[building]': '7',
        'address[apartment]': '',
        payment_type: '0',
        comment: '',
      },
      auth,
    );
    const orders = readOrders(await json('user/orders', auth));
    // The total is 858, with 49 of it for Халапеньо, and payment code 0 reads back as cash.
    expect(orders[0]).toMatchObject({ status: 'processing', payment_type: 'cash', total: 809 + 49 });
    expect(readOrder(await json(`user/orders/${orders[0]!.id!}`, auth))).toEqual(orders[0]);
    // Signing out hands back a session, as the first guest answer did.
    expect(readUser((await get(server.app, 'user/logout', auth)).json).session).toBeDefined();
  });
});
