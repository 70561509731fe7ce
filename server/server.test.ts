/*
 * Checks the server's behaviour around its ordinary routes: injected faults, the shiftable clock,
 * resets, purchase reports, transport errors and what stays in the database file. The first four
 * groups share one server, so a test that moves the clock there puts it back, and a fault has to
 * be used up or reset before an unrelated request meets it. Most requests go through inject, which
 * needs no socket. Tests of the HTTP parser and of timeouts listen on a real port instead, and
 * tests of the database file start servers on a temporary path and then read the file directly
 * with SQLite. Those tests close and delete what they opened, in finally blocks where a failure
 * could leave it behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { type AddressInfo, connect } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from './app.ts';
import { digest } from './identity.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MOSCOW,
  NOON_MSK,
  type TestServer,
  addToCart,
  control,
  findDish,
  get,
  newGuest,
  placeOrder,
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

describe('injected faults', () => {
  // Columns are the case name, the fault to register, the expected status, a part of the content
  // type and the start of the body.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'a status with texts',
      { kind: 'status', status: 400, messages: ['Первая', 'Вторая'] },
      400,
      'application/json',
      '["Первая","Вторая"]',
    ],
    ['an empty list', { kind: 'status', status: 503, messages: [] }, 503, 'application/json', '[]'],
    ['a 500 with HTML', { kind: 'html' }, 500, 'text/html', '<!DOCTYPE html>'],
    ['a 201', { kind: 'status', status: 201, messages: ['Создано'] }, 201, 'application/json', '["Создано"]'],
    ['a 204', { kind: 'empty', status: 204 }, 204, '', ''],
    ['a malformed body', { kind: 'malformed' }, 200, 'application/json', '{"broken": ['],
    [
      'a wrongly typed body',
      { kind: 'json', json: [{ okato: 45000000000, name: 'Москва' }] },
      200,
      'application/json',
      '[{"okato":45000000000',
    ],
  ])('answers the next request with %s, then normally again', async (_case, fault, status, type, start) => {
    // The fault names no count, so it covers a single request: the first GET below meets it and
    // the second gets the normal answer.
    expect((await control(server.app, 'faults', { method: 'GET', path: 'location', ...fault })).status).toBe(
      200,
    );
    const faulty = await server.app.inject({ method: 'GET', url: '/api/v1/location' });
    expect(faulty.statusCode).toBe(status);
    // A 204 may come without a content type, and the fallback keeps the value a string for
    // toContain.
    expect(faulty.headers['content-type'] ?? '').toContain(type);
    // Bodies are compared as raw text by their start, since the malformed one cannot be parsed and
    // the HTML page is longer than its expected prefix.
    expect(faulty.body.startsWith(start)).toBe(true);
    const normal = await server.app.inject({ method: 'GET', url: '/api/v1/location' });
    expect(normal.statusCode).toBe(200);
  });

  // The faults are registered one after another on the shared server. The closing check that none
  // is left works only if the requests in between use up each one exactly.
  it('matches method and pattern, counts down and delays', async () => {
    await control(server.app, 'faults', {
      method: 'GET',
      path: 'organizations/*/branches/*/catalog/full',
      times: 2,
      kind: 'status',
      status: 500,
      messages: ['Сбой'],
    });
    // The branch route is shorter than the pattern, so it passes untouched and does not count. Of
    // the three catalog requests that do match, the first two take the count from 2 to 0 and the
    // third is answered normally, although the organizations differ: the count belongs to the
    // fault, not to a URL.
    expect((await get(server.app, 'organizations/1/branches/11')).status).toBe(200);
    expect((await get(server.app, 'organizations/1/branches/11/catalog/full')).body).toEqual(['Сбой']);
    expect((await get(server.app, 'organizations/2/branches/21/catalog/full')).status).toBe(500);
    expect((await get(server.app, 'organizations/2/branches/21/catalog/full')).status).toBe(200);

    // Here the pattern carries the full /api/v1 prefix, while the one above left it out; both
    // forms match.
    await control(server.app, 'faults', {
      method: 'POST',
      path: '/api/v1/user/**',
      kind: 'status',
      messages: ['Нет'],
    });
    // A GET does not match a POST fault, so this is the route's own 401 for a request without a
    // token, and the fault is still there for the login below.
    expect((await get(server.app, 'user/orders')).status).toBe(401);
    expect((await post(server.app, 'user/login', { user: 'a' })).body).toEqual(['Нет']);

    // Without a method the fault still meets a POST, and its path may lie outside /api/v1.
    await control(server.app, 'faults', {
      path: '/analytics/purchase',
      kind: 'status',
      status: 503,
      messages: [],
    });
    expect(
      (await server.app.inject({ method: 'POST', url: '/analytics/purchase', payload: {} })).statusCode,
    ).toBe(503);

    await control(server.app, 'faults', { path: 'location', kind: 'delay', ms: 120 });
    const started = Date.now();
    expect((await get(server.app, 'location')).status).toBe(200);
    // Measured with the real clock, not the server's. The bound is 10 ms under the delay, because
    // a timer and Date.now can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    // Asking for the faults without a body lists those still waiting; an empty list means that
    // each one above was spent.
    expect((await control(server.app, 'faults')).body).toEqual([]);
  });

  // Unlike a delay, whose test only measures time, this one shows the order: the change is visible
  // to other requests while the client that asked for it is still waiting.
  it('holds back a late answer after its route has done the work', async () => {
    const guest = await newGuest(server.app);
    await addToCart(
      server.app,
      guest,
      { org: 2, branch: 21 },
      await findDish(server.app, 2, 21, 'Сет «Вёсла»'),
    );
    const cart = (await get(server.app, 'cart?branch_id[]=21', guest)).body;
    // Registered only once the cart is filled, so that the clearing POST below is the one it
    // holds. The GETs that poll the cart do not match its method.
    await control(server.app, 'faults', { method: 'POST', path: 'cart', kind: 'late', ms: 400 });
    let answered = false;
    const started = Date.now();
    // Deliberately not awaited: the test has to look at the cart while this request is pending,
    // and the flag records when its answer arrives.
    const clearing = post(
      server.app,
      'cart?branch_id=21',
      {
        form_id: `cart-form-${String(cart.id)}`,
        'product[0][quantity][value]': '1',
        submit: 'order[delete]',
      },
      guest,
    ).then((answer) => {
      answered = true;
      return answer;
    });
    // the cart is gone while its answer is still on hold
    await expect.poll(async () => (await get(server.app, 'cart?branch_id[]=21', guest)).body).toEqual({});
    // Holds only if the poll above finishes within the 400 ms hold, so a much shorter hold would
    // make this check depend on the speed of the machine.
    expect(answered).toBe(false);
    expect((await clearing).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('refuses a fault it cannot make', async () => {
    // Each body breaks one rule: no path, an unknown kind, a negative delay, a hold of 200
    // seconds, and a message that is not a string.
    for (const body of [
      { kind: 'status' },
      { path: 'location', kind: 'explode' },
      { path: 'location', kind: 'delay', ms: -1 },
      { path: 'location', kind: 'late', ms: 200_000 },
      { path: 'location', kind: 'status', messages: [1] },
    ]) {
      expect((await control(server.app, 'faults', body)).status).toBe(400);
    }
  });
});

describe('clock and reset', () => {
  it('shifts the clock, which opens the organization that opens later today', async () => {
    const closed = (await get(server.app, `organizations?city_okato=${MOSCOW}&mode=opened`)).body as {
      id: number;
    }[];
    expect(closed.map((o) => o.id)).not.toContain(8);
    // A shift is in seconds and relative to the present offset: 2 * 3600 gives 7200. The clock
    // reports seconds too, while NOON_MSK is in milliseconds, hence the division by 1000.
    expect((await control(server.app, 'clock', { shift: 2 * 3600 })).body).toMatchObject({
      offset: 7200,
      now: NOON_MSK / 1000 + 7200,
    });
    const open = (await get(server.app, `organizations?city_okato=${MOSCOW}&mode=opened`)).body as {
      id: number;
    }[];
    expect(open.map((o) => o.id)).toContain(8);
    // Sets the offset itself rather than adding to it, so the shared server is back at its
    // starting time for the tests that follow.
    await control(server.app, 'clock', { offset: 0 });
  });

  // Leaves one of each kind of state behind (an account with a token, a guest's cart, a waiting
  // fault) and then checks that the reset has dropped all three.
  it('resets to the seed, at a chosen moment', async () => {
    const account = await register(server.app);
    const guest = await newGuest(server.app);
    await addToCart(server.app, guest, { org: 1, branch: 11 }, await findDish(server.app, 1, 11, 'Тирамису'));
    await control(server.app, 'faults', { path: 'location', kind: 'html' });

    // 03:00 in Moscow: the regular organizations are seeded open round the clock.
    const night = Date.UTC(2026, 11, 16, 0, 0) / 1000;
    expect((await control(server.app, 'reset', { now: night })).body).toMatchObject({ now: night });
    expect((await get(server.app, 'user', { token: account.token })).body).not.toHaveProperty('token');
    expect((await get(server.app, 'cart?branch_id[]=11', guest)).body).toEqual({});
    // The HTML fault registered before the reset would have turned this into a 500.
    expect((await get(server.app, 'location')).status).toBe(200);
    const info = (await get(server.app, 'organizations/2/branches/21/info')).body;
    // One entry for each day of the week, all the same because of the hour chosen for the reset.
    expect(info.time).toEqual(Array(7).fill('круглосуточно'));
    await control(server.app, 'reset', {});
  });

  it('sets an explicit order status', async () => {
    const { token } = await register(server.app);
    const placed = await placeOrder(server.app, { token });
    // The status is set through the control route but read back below through the account's own
    // order route, so the test covers what a customer would see.
    expect((await control(server.app, 'orders/status', { id: placed.body.order_id, status: 2 })).status).toBe(
      200,
    );
    expect(
      (await get(server.app, `user/orders/${String(placed.body.order_id)}`, { token })).body.status,
    ).toBe(2);
  });
});

describe('purchase reports', () => {
  // The same event is sent twice, once as JSON and once as a JSON string labelled text/plain. Both
  // must come back as equal objects, so the text has to be parsed and not kept as a string.
  it('stores the events it is sent, as JSON or as text', async () => {
    const event = {
      type: 'purchase_event',
      order: { id: '12', items: [{ sku: '5', name: 'Тирамису', quantity: 2, price: 319, currency: 'RUB' }] },
    };
    const asJson = await server.app.inject({ method: 'POST', url: '/analytics/purchase', payload: event });
    const asText = await server.app.inject({
      method: 'POST',
      url: '/analytics/purchase',
      payload: JSON.stringify(event),
      headers: { 'content-type': 'text/plain' },
    });
    expect([asJson.statusCode, asText.statusCode]).toEqual([200, 200]);
    const bad = await server.app.inject({
      method: 'POST',
      url: '/analytics/purchase',
      payload: 'not json',
      headers: { 'content-type': 'text/plain' },
    });
    expect(bad.statusCode).toBe(400);
    const stored = (await control(server.app, 'purchases')).body as { event: unknown }[];
    // An exact list: it also shows that the text refused with 400 was not stored, and it relies on
    // no earlier test having left a report on the shared server.
    expect(stored.map((s) => s.event)).toEqual([event, event]);
  });
});

describe('transport', () => {
  // A port may follow the local host names, but the host has to match as a whole: the last row
  // begins with an allowed origin and is still refused.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization',
      },
    });
    // An allowed origin is echoed back exactly. A refused one gets no header at all, which is what
    // makes a browser block the call.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(response.headers['access-control-allow-methods'])).toContain('PUT');
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
    }
  });

  it("dates its answers by its own clock, shifted too, and lets the app's origin read the date", async () => {
    // Browsers hide the Date header from scripts of another origin unless the answer exposes it by
    // name, so the helper checks that on each call before parsing the date.
    const dateOf = async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/api/v1/location',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(String(response.headers['access-control-expose-headers']).toLowerCase()).toContain('date');
      return Date.parse(String(response.headers.date));
    };
    const now = (await control(server.app, 'clock')).body.now as number;
    // Equality can be exact because an HTTP date has whole seconds and the control route reports
    // seconds: a shift of 900 moves the parsed date by 900,000 ms.
    expect(await dateOf()).toBe(now * 1000);
    await control(server.app, 'clock', { shift: 900 });
    expect(await dateOf()).toBe((now + 900) * 1000);
    await control(server.app, 'clock', { shift: -900 });
  });

  // The rows are refused for different reasons, such as the syntax of the body, its type, its
  // size, the shape of a field or the authorization scheme. The client can rely on one format for
  // all of them: a JSON array holding a single text.
  it.each<[string, Record<string, string>, string, number]>([
    ['a JSON body that does not parse', { 'content-type': 'application/json' }, '{"user":', 400],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
    [
      'a huge form',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `user=${'a'.repeat(300_000)}`,
      413,
    ],
    [
      'a nested JSON value',
      { 'content-type': 'application/json' },
      '{"user":{"a":1},"form_id":"login-form"}',
      400,
    ],
    [
      'an Authorization header of another kind',
      { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer abc' },
      'user=a&password=b&form_id=login-form',
      401,
    ],
  ])('answers %s with a list of texts', async (_case, headers, payload, status) => {
    const response = await server.app.inject({ method: 'POST', url: '/api/v1/user/login', headers, payload });
    expect(response.statusCode).toBe(status);
    const body = JSON.parse(response.body) as unknown;
    expect(body).toEqual([expect.any(String)]);
  });

  it('serves the demo images, and nothing outside their folder', async () => {
    const logo = await server.app.inject({ method: 'GET', url: '/images/logos/maestro.png' });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the image itself was sent and not just its content type.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Two spellings of the parent folder, plain and percent-encoded, and a file that does not
    // exist all get the same 404.
    for (const url of ['/images/../app.ts', '/images/%2e%2e/app.ts', '/images/logos/none.png']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  // Needs a real connection: inject hands requests over without the HTTP parser, so malformed
  // request text could not be tried that way.
  it('answers what the HTTP parser and the router refuse with a list of texts', async () => {
    const own = await testServer();
    // Port 0 lets the system pick a free port, which is then read from the listening server.
    await own.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = own.app.server.address() as AddressInfo;
    // Sends the text as it is, ends the sending side and collects the answer until the connection
    // closes. Without a close the promise would never settle, which is why the shared header block
    // below asks for one.
    const exchange = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.end(request));
        let answer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (answer += chunk));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
      });
    const end = 'Host: 127.0.0.1\r\nConnection: close\r\n\r\n';
    // The first URL breaks off inside a percent sequence. The padded header has 20,000 characters,
    // above Node's default limit of 16 KiB for all headers together. The last case gives two
    // contradictory ways to find the end of the body.
    const cases: [string, string, number][] = [
      ['a URL that does not decode', `GET /api/v1/organizations/%E0%A4%A HTTP/1.1\r\n${end}`, 400],
      ['an unknown route', `GET /api/v1/nowhere HTTP/1.1\r\n${end}`, 404],
      ['an unknown method', `PATCH /api/v1/user HTTP/1.1\r\n${end}`, 404],
      [
        'headers over the limit',
        `GET /api/v1/location HTTP/1.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n${end}`,
        431,
      ],
      ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
      [
        'a length and a chunked body at once',
        `POST /api/v1/user/login HTTP/1.1\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n${end}`,
        400,
      ],
    ];
    try {
      for (const [name, request, status] of cases) {
        const answer = await exchange(request);
        // The first blank line separates headers from body. The status is the second word of the
        // first line, so "HTTP/1.1 404 Not Found" gives 404.
        const [head, body] = answer.split('\r\n\r\n') as [string, string];
        // The name is compared along with the status only so that a failure tells which case it
        // was.
        expect({ name, status: Number(head.split(' ')[1]) }).toEqual({ name, status });
        expect(head.toLowerCase()).toContain('content-type: application/json; charset=utf-8');
        // One Cyrillic letter is enough to tell the server's own text from a default English
        // message.
        expect(JSON.parse(body)).toEqual([expect.stringMatching(/[А-Яа-я]/)]);
      }
    } finally {
      await own.app.close();
    }
  });

  // The limit of 300 ms covers the arrival of the request, not the work on it. Two requests that
  // stop halfway get 408; a complete one is then held for 900 ms, three times the limit, and still
  // gets its ordinary answer.
  it('answers 408 and closes a request that does not arrive whole in time, however long its answer takes', async () => {
    const own = await buildServer({ dbPath: ':memory:', testControl: true, requestTimeoutMs: 300 });
    await own.listen({ host: '127.0.0.1', port: 0 });
    const { port } = own.server.address() as AddressInfo;
    // written but never ended: the client holds the connection open
    const exchange = (request: string) =>
      new Promise<string>((resolve, reject) => {
        // Ending the socket here would tell the server that no more is coming, which is a
        // different case from a client that stalls.
        const socket = connect(port, '127.0.0.1', () => socket.write(request));
        let answer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (answer += chunk));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
      });
    const form = 'user=olga&password=secret-pass&form_id=login-form&submit=submit';
    // The form is plain ASCII, so its length in characters equals the byte count that
    // Content-Length needs.
    const head = (length: number) =>
      'POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;
    try {
      // The first request announces the whole form but sends 10 characters of it; the second stops
      // inside its headers. They wait in different stages of parsing and must end with the same
      // text.
      for (const request of [
        head(form.length) + form.slice(0, 10),
        'GET /api/v1/location HTTP/1.1\r\nHost: 1',
      ]) {
        const [status, body] = (await exchange(request)).split('\r\n\r\n') as [string, string];
        expect(status).toMatch(/^HTTP\/1\.1 408 /);
        expect(JSON.parse(body)).toEqual(['Запрос не пришёл целиком вовремя. Попробуйте ещё раз.']);
      }
      await own.inject({
        method: 'POST',
        url: '/__control/faults',
        payload: { path: 'user/login', kind: 'delay', ms: 900 },
      });
      // Sent whole, so the 400 comes from the login route after the delay and shows that the timer
      // did not cut it off.
      const held = await exchange(head(form.length) + form);
      expect(held).toMatch(/^HTTP\/1\.1 400 /);
      expect(held).toContain('Неверный логин или пароль.');
    } finally {
      await own.close();
    }
  });

  it('has no control routes unless they are enabled', async () => {
    // The second argument turns the control routes off. The path then answers 404, as an unknown
    // route does.
    const plain = await testServer(NOON_MSK, false);
    expect(
      (await plain.app.inject({ method: 'POST', url: '/__control/reset', payload: {} })).statusCode,
    ).toBe(404);
    await plain.app.close();
  });
});

describe('the database file', () => {
  // The same file is opened at day 0, day 20 and day 31. The idle guest was last seen on day 0,
  // which is 31 days before the last start. The active one read its cart on day 20, so only 11
  // days have passed for it and it stays.
  it('removes at start the guest sessions unused for 30 days, keeping the orders they placed', async () => {
    const DAY = 24 * 3600 * 1000;
    const dir = mkdtempSync(join(tmpdir(), 'marketplace-'));
    const path = join(dir, 'marketplace.db');
    const start = (days: number) => testServer(NOON_MSK + days * DAY, false, path);
    // An empty cart is answered without a products list, which counts as 0 lines here.
    const cartLines = async (app: TestServer['app'], guest: { session: string }) =>
      ((await get(app, 'cart?branch_id[]=11', guest)).body.products as unknown[] | undefined)?.length ?? 0;
    try {
      const first = await start(0);
      const tiramisu = await findDish(first.app, 1, 11, 'Тирамису');
      const idle = await newGuest(first.app);
      const active = await newGuest(first.app);
      const buyer = await newGuest(first.app);
      for (const guest of [idle, active]) await addToCart(first.app, guest, { org: 1, branch: 11 }, tiramisu);
      expect((await placeOrder(first.app, buyer)).body).toMatchObject({ type: 1 });
      await first.app.close();

      const later = await start(20);
      // More than a check: this read is the use that keeps the active guest past day 31, so
      // removing it would change the result of the last start.
      expect(await cartLines(later.app, active)).toBe(1);
      await later.app.close();

      const last = await start(31);
      expect([await cartLines(last.app, idle), await cartLines(last.app, active)]).toEqual([0, 1]);
      await last.app.close();

      const db = new Database(path, { readonly: true });
      const placed = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE placed_at IS NOT NULL').get();
      // The table holds the digest of a session, not the session, so the lookup hashes it the same
      // way. A count of 0 means that no row answers to the buyer's session any more, while the
      // order placed with it is still counted.
      const sessions = db
        .prepare('SELECT COUNT(*) AS n FROM identities WHERE session_hash = ?')
        .get(digest(buyer.session));
      db.close();
      expect([placed, sessions]).toEqual([{ n: 1 }, { n: 0 }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Reading, or trying to change a cart that does not exist, must not create a guest. The row
  // appears with the first write that succeeds.
  it('keeps no guest until its session writes: made-up sessions and fresh guests that only read leave no row', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'marketplace-'));
    const path = join(dir, 'marketplace.db');
    const own = await testServer(NOON_MSK, false, path);
    // A second, read-only connection to the same file while the server runs, so the count shows
    // what is really stored and not what the server answers.
    const db = new Database(path, { readonly: true });
    const guests = () =>
      (db.prepare("SELECT COUNT(*) AS n FROM identities WHERE kind = 'guest'").get() as { n: number }).n;
    try {
      // A session of 40 characters that the server never issued.
      const madeUp = () => ({ session: digest(String(Math.random())).slice(0, 40) });
      // Twenty rounds with two sessions each make 40 sessions, and none of their requests may
      // leave a row.
      for (let i = 0; i < 20; i++) {
        const fresh = await newGuest(own.app);
        const sessions = [fresh, madeUp()];
        for (const auth of sessions) {
          expect((await get(own.app, 'user?version=1.0.0', auth)).body).toEqual(auth);
          expect((await get(own.app, 'cart?branch_id[]=11', auth)).body).toEqual({});
          expect((await get(own.app, `cart?city_okato=${MOSCOW}`, auth)).body).toEqual({});
          const change = await post(
            own.app,
            'cart?branch_id=11',
            { form_id: 'cart-form-1', submit: 'order[delete]' },
            auth,
          );
          // Clearing a cart is a write request, but there is no cart to clear: it is refused and
          // the session stays unknown to the database.
          expect(change.status).toBe(404);
        }
      }
      expect(guests()).toBe(0);

      // the app makes a session itself while offline; its first dish keeps it, with its cart
      const offline = { session: crypto.randomUUID() };
      const tiramisu = await findDish(own.app, 1, 11, 'Тирамису');
      expect((await addToCart(own.app, offline, { org: 1, branch: 11 }, tiramisu)).status).toBe(200);
      expect(guests()).toBe(1);
      expect(((await get(own.app, 'cart?branch_id[]=11', offline)).body.products as unknown[]).length).toBe(
        1,
      );
      // Registering with the guest's session passed along carries its cart over: the account then
      // finds the one line that was added before it existed.
      const account = await register(own.app, {}, offline);
      expect(((await get(own.app, 'cart?branch_id[]=11', account)).body.products as unknown[]).length).toBe(
        1,
      );
    } finally {
      db.close();
      await own.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('survives a restart and keeps no password or token in clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'marketplace-'));
    // The nested folder does not exist yet, so the first start has to create it along with the
    // file.
    const path = join(dir, 'nested', 'marketplace.db');
    try {
      const first = await testServer(NOON_MSK, false, path);
      const account = await register(first.app);
      const guest = await newGuest(first.app);
      await addToCart(first.app, guest, { org: 1, branch: 11 }, await findDish(first.app, 1, 11, 'Тирамису'));
      await first.app.close();

      const second = await testServer(NOON_MSK, false, path);
      // The token was issued by the first server and is presented to the second, so it can be
      // recognised only from what the file kept.
      expect((await get(second.app, 'user', { token: account.token })).body).toMatchObject({
        token: account.token,
        balance: 1000,
      });
      expect(((await get(second.app, 'cart?branch_id[]=11', guest)).body.products as unknown[]).length).toBe(
        1,
      );
      await second.app.close();

      const db = new Database(path, { readonly: true });
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      // Dumps every table the file lists instead of a fixed set, so a table added by a later
      // migration is searched as well.
      const everything = tables
        .map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all()))
        .join('\n');
      db.close();
      // The login above worked with this very token, so the file must hold something derived from
      // it, and the same goes for the guest's session.
      expect(everything).not.toContain(account.token);
      expect(everything).not.toContain(account.password);
      expect(everything).not.toContain(guest.session);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
