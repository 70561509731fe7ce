// Random requests against every route: whatever arrives, the server answers below 500, and every
// refusal is the list of texts the app shows.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestServer,
  addToCart,
  findDish,
  get,
  newGuest,
  register,
  testServer,
} from './testing/test-server.ts';

let server: TestServer;
// Real credentials and ids, so that many requests get past the first checks.
const known = { session: '', token: '', ids: ['1', '11', '2', '21'], cartForm: 'cart-form-1' };
// The order matters: the dish has to be found before it can be put into the guest's cart, and the
// cart has to exist before its id can be read for the form id. All of this runs after the
// generators below are built, so they must read `known` lazily.
beforeAll(async () => {
  server = await testServer(undefined, false);
  const guest = await newGuest(server.app);
  known.session = guest.session;
  // The same login, 'fuzzed', is among the form values below, so random sign-in forms can name an
  // account that exists.
  known.token = (await register(server.app, { login: 'fuzzed' })).token;
  const dish = await findDish(server.app, 1, 11, 'Маргарита');
  known.ids.push(String(dish.category_id), String(dish.id));
  await addToCart(server.app, guest, { org: 1, branch: 11 }, dish);
  known.cartForm = `cart-form-${String((await get(server.app, 'cart?branch_id[]=11', guest)).body.id)}`;
});
afterAll(async () => {
  await server.app.close();
});

const printable = (max: number) => fc.stringMatching(new RegExp(`^[\\x20-\\x7e]{0,${max}}$`));
/**
 * The 'binary' unit yields whole code points without lone surrogates, on which encodeURIComponent
 * would throw in the test itself. The constants add cases that chance would rarely hit: blanks,
 * signs, fractions, exponents, a number beyond the safe integer range, a direction override and a
 * NUL.
 */
const anyText = fc.oneof(
  printable(12),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '-1',
    '1.5',
    '1e3',
    '99999999999999999999',
    '45000000000',
    '\u202Eмакс',
    'a\u0000b',
  ),
);

/**
 * Known ids come up in about 4 of 7 draws. The index is drawn first and looked up in `map`,
 * because places 4 and 5, the category and the dish, are filled in by beforeAll. The last group
 * skips encodeURIComponent on purpose, so broken escapes and dot segments reach the server as they
 * are.
 */
const segment = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(0, 1, 2, 3, 4, 5).map((i) => known.ids[i]!) },
  fc.nat({ max: 130 }).map(String),
  anyText.map(encodeURIComponent),
  fc.constantFrom('%', '%zz', '%E0%A4%A', '..', '%2e%2e', '%00'),
);

/**
 * `usual` holds the fields a well-formed request to the route carries. It is a function, so that
 * it is evaluated for each request and not when the table is built.
 */
type Route = [method: string, path: (ids: string[]) => string, usual?: () => [string, string][]];
const city = (): [string, string][] => [['city_okato', '45000000000']];
/**
 * Curried: form('login-form') gives the function a route stores. The cart route wraps this in one
 * more arrow, since calling form(known.cartForm) here would fix the placeholder id from before
 * beforeAll.
 */
const form = (id: string) => (): [string, string][] => [
  ['form_id', id],
  ['submit', 'submit'],
];
const routes: Route[] = [
  ['GET', () => 'location'],
  ['GET', () => 'organizations', city],
  ['GET', ([a, b]) => `organizations/${a}/branches/${b}`],
  ['GET', ([a, b]) => `organizations/${a}/branches/${b}/catalog/full`],
  ['GET', ([a, b]) => `organizations/${a}/branches/${b}/info`],
  ['GET', ([a, b]) => `organizations/${a}/branches/${b}/reviews`],
  ['POST', ([a, b]) => `organizations/${a}/branches/${b}/reviews`, form('organization-review-form')],
  [
    'POST',
    ([a, b, c, d]) => `organizations/${a}/branches/${b}/catalog/${c}/products/${d}/add-to-cart`,
    () => [...form('order-product-form')(), ['quantity', '1'], ['mode', 'full']],
  ],
  ['GET', () => 'promo-actions', city],
  ['GET', () => 'bonuses', city],
  ['GET', () => 'cart', () => [['branch_id[]', '11']]],
  ['POST', () => 'cart?branch_id=11', () => form(known.cartForm)()],
  ['GET', () => 'user'],
  ['POST', () => 'user', form('profile-form')],
  ['PUT', () => 'user', form('profile-form')],
  ['POST', () => 'user/login', form('login-form')],
  ['GET', () => 'user/logout'],
  ['POST', () => 'user/password', form('password-form')],
  ['GET', () => 'user/orders'],
  ['GET', ([a]) => `user/orders/${a}`],
  ['GET', ([a]) => a!],
  ['DELETE', () => 'cart'],
];

const queryKeys = fc.constantFrom(
  'city_okato',
  'branch_id',
  'branch_id[]',
  'dish[]',
  'promo_action',
  'bonus',
  'mode',
  'version',
  'platform',
  'delivery_cost',
);
const formKeys = fc.constantFrom(
  'form_id',
  'submit',
  'quantity',
  'mode',
  'service',
  'user',
  'password',
  'login',
  'name',
  'email',
  'phone',
  'password_confirm',
  'new_password',
  'remember',
  'rating',
  'review',
  'branch',
  'payment_type',
  'preorder',
  'person_count',
  'comment',
  'customer[name]',
  'customer[phone]',
  'address[city]',
  'address[street]',
  'address[building]',
  'product[0][quantity][value]',
  'product[0][quantity][add]',
  'group[0][product_selector]',
  'group[0][product][0][selector]',
);
const formValue = fc.oneof(
  anyText,
  fc.constantFrom(
    'login-form',
    'profile-form',
    'password-form',
    'organization-review-form',
    'order-product-form',
    'cart-form-1',
    'submit',
    'order[delete]',
    'service[takeaway]',
    'fuzzed',
    'secret-pass',
    '9161234567',
    'a@b.ru',
  ),
);
/**
 * About one key in five is random text instead of a listed name. Keys may repeat within the list,
 * which is how repeated fields get tested.
 */
const pairs = (keys: fc.Arbitrary<string>, values: fc.Arbitrary<string>) =>
  fc.array(
    fc.tuple(fc.oneof({ weight: 4, arbitrary: keys }, { weight: 1, arbitrary: printable(8) }), values),
    {
      maxLength: 8,
    },
  );

/**
 * The bare words 'session' and 'token' are markers that the test swaps for the real credentials,
 * which don't exist yet when this generator is built. The other values are sent as they stand, and
 * undefined sends no header.
 */
const authorization = fc.oneof(
  fc.constant(undefined),
  fc.constant('session'),
  fc.constant('token'),
  printable(40),
  printable(40).map((v) => `Session ${v}`),
  printable(40).map((v) => `Token ${v}`),
);
const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant('application/x-www-form-urlencoded') },
  fc.constantFrom('application/json', 'text/plain', undefined),
  printable(30),
);

/**
 * Four ids are drawn for every request, and each path takes as many as it needs from the front.
 * `json` is independent of `contentType`, so the body and its declared type often disagree.
 */
const request = fc.record({
  route: fc.constantFrom(...routes),
  ids: fc.array(segment, { minLength: 4, maxLength: 4 }),
  query: pairs(queryKeys, formValue),
  form: pairs(formKeys, formValue),
  usual: fc.boolean(),
  json: fc.boolean(),
  authorization,
  contentType,
  host: fc.option(printable(30), { nil: undefined }),
  extra: fc.option(fc.tuple(fc.stringMatching(/^x-[a-z]{1,10}$/), printable(60)), { nil: undefined }),
});

describe('random requests', () => {
  it('never answer 5xx, and refuse with a list of texts', async () => {
    // The runs share one server, so data stored by an earlier request can affect a later one, and
    // a failing case may depend on more than its own input.
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const [method, path, usual] = r.route;
        // Random fields come after the usual ones and may repeat their keys. With a usual form_id
        // and a random form_id '0', the JSON body keeps just '0', as Object.fromEntries lets the
        // last one win, while the form-encoded body carries both.
        const fields = [...(r.usual && usual ? usual() : []), ...r.form];
        // The usual fields join the query for GET alone, because a GET is sent without a payload;
        // for other methods they travel in the body.
        const query = [...(r.usual && usual && method === 'GET' ? usual() : []), ...r.query]
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
        const target = path(r.ids);
        // The cart POST path already has a query, so more parameters are joined with '&':
        // 'cart?branch_id=11' plus 'mode=1' gives 'cart?branch_id=11&mode=1', while 'user' becomes
        // 'user?mode=1'.
        const url = `/api/v1/${target}${query ? `${target.includes('?') ? '&' : '?'}${query}` : ''}`;
        const headers: Record<string, string> = {};
        if (r.authorization === 'session') headers.authorization = `Session ${known.session}`;
        else if (r.authorization === 'token') headers.authorization = `Token ${known.token}`;
        else if (r.authorization !== undefined) headers.authorization = r.authorization;
        if (r.contentType !== undefined) headers['content-type'] = r.contentType;
        if (r.host !== undefined) headers.host = r.host;
        if (r.extra) headers[r.extra[0]] = r.extra[1];
        const payload =
          method === 'GET'
            ? undefined
            : r.json
              ? JSON.stringify(Object.fromEntries(fields))
              : new URLSearchParams(fields).toString();
        // `inject` hands the request to Fastify without opening a socket. The cast just satisfies
        // its type; the real method is passed on.
        const answer = await server.app.inject({ method: method as 'GET', url, headers, payload });
        expect(answer.statusCode, url).toBeLessThan(500);
        if (answer.statusCode !== 200) {
          expect(answer.headers['content-type'], url).toMatch(/^application\/json/);
          const body = JSON.parse(answer.body) as unknown;
          // An empty list or an empty text fails too, as the app would have nothing to show. The
          // url is given as the assertion's message, so a failure names the request.
          expect(
            Array.isArray(body) && body.length > 0 && body.every((t) => typeof t === 'string' && t !== ''),
            url,
          ).toBe(true);
        }
      }),
      // bounded in count and in time, so a slow machine ends it early rather than timing out
      { numRuns: 400, plugins: [fc.interruptAfterTimeLimit(20_000)] },
    );
  }, 60_000);
});
