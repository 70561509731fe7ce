import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API } from './ports';
import { MOSCOW } from './support';

// Drives the stand-in marketplace's own endpoints, to give a test an account, a cart or a
// history without going through screens that other tests cover.

export type Auth = { token: string } | { session: string };

const header = (auth: Auth) => ({
  Authorization: 'token' in auth ? `Token ${auth.token}` : `Session ${auth.session}`,
});

/**
 * The body is passed as the assertion's message, so a refused call shows what the server answered.
 * Reading it a second time works because Playwright keeps the whole body.
 */
async function json(
  response: Awaited<ReturnType<APIRequestContext['get']>>,
): Promise<Record<string, unknown>> {
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Two accounts made in the same millisecond share the time part of the login; the counter, 1 for
 * the first and 2 for the second, keeps them apart.
 */
let accounts = 0;

/** A fresh account (1 000 points), its token and login. */
export async function registerAccount(request: APIRequestContext): Promise<{ token: string; login: string }> {
  accounts += 1;
  const login = `buyer${Date.now().toString(36)}${accounts}`;
  const answer = await json(
    await request.post(`${API}/api/v1/user`, {
      form: {
        login,
        name: 'Ирина Соколова',
        email: `${login}@example.ru`,
        phone: '9161234567',
        password: 'secret-pass',
        password_confirm: 'secret-pass',
        form_id: 'profile-form',
        submit: 'submit',
      },
    }),
  );
  return { token: answer.token as string, login };
}

export const MAESTRO = { org: 1, branch: 11 } as const;

/** Пицца Маэстро as a page's argument carries it: the fields that read the same in the record and on the wire. */
export async function maestroRecord(
  request: APIRequestContext,
): Promise<{ id: number; branch_id: number; title: string }> {
  const answer = await request.get(`${API}/api/v1/organizations?city_okato=${MOSCOW.okato}`);
  const all = (await answer.json()) as { id: number; branch_id: number; title: string }[];
  const { id, branch_id, title } = all.find((o) => o.title === 'Пицца Маэстро')!;
  return { id, branch_id, title };
}

interface DishJson {
  id: number;
  category_id: number;
  title: string;
  price: number;
}

/**
 * Searches the branch's full catalogue for an exact title. With the same title in several
 * categories the first one in tree order wins; with none it throws, so a misspelt title stops the
 * test here.
 */
export async function findDish(
  request: APIRequestContext,
  place: { org: number; branch: number },
  title: string,
): Promise<DishJson> {
  const response = await request.get(
    `${API}/api/v1/organizations/${place.org}/branches/${place.branch}/catalog/full`,
  );
  const walk = (categories: Record<string, unknown>[]): DishJson | undefined => {
    for (const c of categories) {
      const hit = (c.products as DishJson[] | undefined)?.find((d) => d.title === title);
      if (hit) return hit;
      // Depth first: a category's own products come before its children, and a branch without a
      // hit gives undefined, which lets the loop go on to the next sibling.
      const inner = walk((c.children as Record<string, unknown>[] | undefined) ?? []);
      if (inner) return inner;
    }
    return undefined;
  };
  const dish = walk((await response.json()) as Record<string, unknown>[]);
  if (!dish) throw new Error(`no dish ${title}`);
  return dish;
}

export async function addDish(
  request: APIRequestContext,
  auth: Auth,
  place: { org: number; branch: number },
  title: string,
  quantity = 1,
  /** The option fields of the add form, e.g. `group[1][product_selector]`. */
  options: Record<string, string> = {},
): Promise<void> {
  const dish = await findDish(request, place, title);
  await json(
    await request.post(
      `${API}/api/v1/organizations/${place.org}/branches/${place.branch}/catalog/${dish.category_id}/products/${dish.id}/add-to-cart`,
      {
        headers: header(auth),
        form: {
          quantity: String(quantity),
          mode: 'full',
          form_id: 'order-product-form',
          submit: 'submit',
          service: '0',
          ...options,
        },
      },
    ),
  );
}

/**
 * Posts the cart form of the identity's cart at `branch`: every line's quantity as the server
 * holds it, then `fields`. Gives the cart's id.
 */
async function postCartForm(
  request: APIRequestContext,
  auth: Auth,
  branch: number,
  fields: Record<string, string>,
  query = '',
): Promise<number> {
  const cart = await json(
    await request.get(`${API}/api/v1/cart?branch_id[]=${branch}`, { headers: header(auth) }),
  );
  const form: Record<string, string> = { form_id: `cart-form-${String(cart.id)}` };
  (cart.products as { quantity: number }[]).forEach((line, i) => {
    form[`product[${i}][quantity][value]`] = String(line.quantity);
  });
  await json(
    await request.post(`${API}/api/v1/cart?branch_id=${branch}${query}`, {
      headers: header(auth),
      form: { ...form, ...fields },
    }),
  );
  return cart.id as number;
}

/** Places the identity's cart at the branch for delivery with cash; gives the order id. */
export function placeCart(
  request: APIRequestContext,
  auth: Auth,
  branch: number,
  extra: Record<string, string> = {},
): Promise<number> {
  return postCartForm(
    request,
    auth,
    branch,
    {
      submit: 'submit',
      'customer[name]': 'Ирина',
      'customer[phone]': '9161234567',
      'address[city]': 'Москва',
      'address[street]': 'ул. Тверская',
      'address[building]': '7',
      'address[apartment]': '',
      payment_type: '0',
      comment: '',
      ...extra,
    },
    '&platform=android',
  );
}

/** Sets an order's status (0 processing, 1 accepted, 2 cancelled). */
export async function setOrderStatus(request: APIRequestContext, id: number, status: number): Promise<void> {
  expect((await request.post(`${API}/__control/orders/status`, { data: { id, status } })).ok()).toBe(true);
}

/** Signs the app in with the account before its first script runs, once: a reload keeps what the app stored. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // An init script runs again on every load. The marker in sessionStorage outlives a reload of
    // the tab, so the second run stops here; without it a token the app had removed or replaced
    // would come back.
    if (sessionStorage.getItem('e2e-token-stored') !== null) return;
    sessionStorage.setItem('e2e-token-stored', '1');
    localStorage.setItem('CapacitorStorage.token', t);
  }, token);
}

/** Removes the line at `index` of the identity's cart at `branch`, as the cart's bin does. */
export async function removeLine(
  request: APIRequestContext,
  auth: Auth,
  branch: number,
  index: number,
): Promise<void> {
  await postCartForm(request, auth, branch, { submit: `product[${index}][delete]` });
}

/** Moves the identity's cart at `branch` to takeaway from `to`. */
export async function switchToTakeaway(
  request: APIRequestContext,
  auth: Auth,
  branch: number,
  to: number,
): Promise<void> {
  await postCartForm(request, auth, branch, { branch: String(to), submit: 'service[takeaway]' });
}

/** The orders of an account, newest first. */
export async function ordersOf(
  request: APIRequestContext,
  token: string,
): Promise<Record<string, unknown>[]> {
  const response = await request.get(`${API}/api/v1/user/orders`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}
