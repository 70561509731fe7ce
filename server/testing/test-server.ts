/*
 * Runs the real application in process for tests and talks to it through Fastify's inject, so no
 * port is opened. The verb helpers add the API prefix and hand credentials and form to one sender,
 * which returns the status and the parsed JSON. The scenario helpers build on them in a fixed
 * order: a guest or account, a dish looked up in the catalogue, the cart, then the order. Each
 * server has its own clock, while the account counter is shared by all callers.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';

/** Wednesday 16 December 2026, 12:00 in Moscow: a weekday noon, so regular hours apply. */
export const NOON_MSK = Date.UTC(2026, 11, 16, 9, 0, 0);
export const MOSCOW = '45000000000';

export interface TestServer {
  app: FastifyInstance;
  /** moves the injected clock, in seconds */
  advance(seconds: number): void;
}

export async function testServer(
  startMs = NOON_MSK,
  testControl = true,
  dbPath = ':memory:',
  publicUrl?: string,
): Promise<TestServer> {
  // The application reads the time through a closure over this variable, so advance takes effect
  // at its next read. It holds milliseconds while advance takes seconds: 60 adds 60,000.
  let now = startMs;
  const app = await buildServer({ dbPath, testControl, publicUrl, now: () => now });
  return {
    app,
    advance(seconds) {
      now += seconds * 1000;
    },
  };
}

export interface Answer {
  status: number;
  json: unknown;
  /** the body as an untyped record or list, for reading fields */
  body: Record<string, unknown> & unknown[];
}

export type Auth = { token: string } | { session: string } | undefined;

function authHeader(auth: Auth): Record<string, string> {
  if (!auth) return {};
  return { authorization: 'token' in auth ? `Token ${auth.token}` : `Session ${auth.session}` };
}

async function send(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  auth: Auth,
  form?: Record<string, string> | [string, string][],
): Promise<Answer> {
  const headers: Record<string, string> = authHeader(auth);
  let payload: string | undefined;
  // URLSearchParams takes a record or a list of pairs; only the pairs can repeat a key.
  if (form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(form).toString();
  }
  const response = await app.inject({ method, url, headers, payload });
  // JSON.parse throws on an empty body, so json is left undefined then. A body that is not JSON
  // still throws here, so a test expecting HTML has to call inject itself.
  const json = response.body === '' ? undefined : (JSON.parse(response.body) as unknown);
  return { status: response.statusCode, json, body: json as Answer['body'] };
}

export const get = (app: FastifyInstance, url: string, auth?: Auth) =>
  send(app, 'GET', `/api/v1/${url}`, auth);
export const post = (
  app: FastifyInstance,
  url: string,
  form: Record<string, string> | [string, string][],
  auth?: Auth,
) => send(app, 'POST', `/api/v1/${url}`, auth, form);
export const put = (app: FastifyInstance, url: string, form: Record<string, string>, auth?: Auth) =>
  send(app, 'PUT', `/api/v1/${url}`, auth, form);

/**
 * Leaving out the body makes this a GET, so a POST without settings has to pass an empty object,
 * as the reset in the tests does.
 */
export async function control(app: FastifyInstance, path: string, body?: unknown): Promise<Answer> {
  const response = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/__control/${path}`,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
  const json = response.body === '' ? undefined : (JSON.parse(response.body) as unknown);
  return { status: response.statusCode, json, body: json as Answer['body'] };
}

export async function newGuest(app: FastifyInstance): Promise<{ session: string }> {
  const answer = await get(app, 'user?version=1.0.0');
  return { session: answer.body.session as string };
}

/**
 * Never set back, so generated logins stay distinct even when two servers share a database file:
 * buyer1, then buyer2.
 */
let accounts = 0;

/**
 * The fields are spread last, so a test can override or add any of them. A given password also
 * serves as its confirmation unless password_confirm is given too. When registration is refused,
 * look at answer, since the token is taken from the reply unchecked.
 */
export async function register(
  app: FastifyInstance,
  fields: Partial<Record<string, string>> = {},
  auth?: Auth,
): Promise<{ token: string; login: string; email: string; password: string; answer: Answer }> {
  accounts += 1;
  const login = fields.login ?? `buyer${accounts}`;
  const email = fields.email ?? `${login}@example.ru`;
  const password = fields.password ?? 'secret-pass';
  const answer = await post(
    app,
    'user',
    {
      login,
      name: 'Ирина Соколова',
      email,
      phone: '9161234567',
      password,
      password_confirm: password,
      form_id: 'profile-form',
      submit: 'submit',
      ...fields,
    } as Record<string, string>,
    auth,
  );
  return { token: answer.body.token as string, login, email, password, answer };
}

/** A dish of the organization's catalogue, found by title, with its category. */
export async function findDish(app: FastifyInstance, org: number, branch: number, title: string) {
  const catalogue = (await get(app, `organizations/${org}/branches/${branch}/catalog/full`)).body as Record<
    string,
    unknown
  >[];
  // Searches depth-first, a category's own dishes before its children, and the first dish with the
  // title wins.
  const walk = (categories: Record<string, unknown>[]): Record<string, unknown> | undefined => {
    for (const c of categories) {
      const hit = (c.products as Record<string, unknown>[] | undefined)?.find((d) => d.title === title);
      if (hit) return hit;
      const inner = walk((c.children as Record<string, unknown>[] | undefined) ?? []);
      if (inner) return inner;
    }
    return undefined;
  };
  const dish = walk(catalogue);
  if (!dish) throw new Error(`no dish ${title}`);
  return dish as {
    id: number;
    category_id: number;
    price: number;
    groups?: {
      title: string;
      type: number;
      products: { id: number; title: string; price: number; selected: boolean }[];
    }[];
  };
}

/** Places an order of one set at the sushi bar for delivery; answers the checkout. */
export async function placeOrder(app: FastifyInstance, auth: Auth): Promise<Answer> {
  await addToCart(app, auth, { org: 2, branch: 21 }, await findDish(app, 2, 21, 'Сет «Вёсла»'));
  // The form id contains the cart's id, so the cart is read after the dish is in it. The form
  // describes one line, product[0], and so expects a cart that was empty before.
  const cart = (await get(app, 'cart?branch_id[]=21', auth)).body;
  return post(
    app,
    'cart?branch_id=21&platform=android',
    {
      form_id: `cart-form-${String(cart.id)}`,
      'product[0][quantity][value]': '1',
      'customer[name]': 'Ирина',
      'customer[phone]': '9161234567',
      'address[city]': 'Москва',
      'address[street]': 'ул. Арбат',
      'address[building]': '1',
      payment_type: '0',
      comment: '',
      submit: 'submit',
    },
    auth,
  );
}

/** Posts the add form; `options` lists [group index, option index] pairs. */
export async function addToCart(
  app: FastifyInstance,
  auth: Auth,
  place: { org: number; branch: number },
  dish: Awaited<ReturnType<typeof findDish>>,
  quantity = 1,
  options: [number, number][] = [],
  service = '0',
): Promise<Answer> {
  const form: [string, string][] = [
    ['quantity', String(quantity)],
    ['mode', 'full'],
    ['form_id', 'order-product-form'],
    ['submit', 'submit'],
  ];
  // A type 0 group has a field for each option, so several can be chosen; other types use one
  // field name per group. The pair [0, 2] gives group[0][product][2][selector] in the first case
  // and group[0][product_selector] in the second, with the option's id as the value.
  for (const [g, o] of options) {
    const group = dish.groups![g]!;
    const option = group.products[o]!;
    if (group.type === 0) form.push([`group[${g}][product][${o}][selector]`, String(option.id)]);
    else form.push([`group[${g}][product_selector]`, String(option.id)]);
  }
  form.push(['service', service]);
  return post(
    app,
    `organizations/${place.org}/branches/${place.branch}/catalog/${dish.category_id}/products/${dish.id}/add-to-cart`,
    form,
    auth,
  );
}
