import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogueJson } from './menu.ts';
import { MOSCOW, NOON_MSK, type TestServer, control, testServer } from './testing/test-server.ts';

vi.mock('./menu.ts', async (importOriginal) => {
  const menu = await importOriginal<typeof import('./menu.ts')>();
  return { ...menu, catalogueJson: vi.fn(menu.catalogueJson) };
});

/** Гастромаркет «Большая кухня» and its two branches: the 2,000-dish menu. */
const BIG_MENU = '/api/v1/organizations/9/branches/91/catalog/full';
const BIG_MENU_OTHER_BRANCH = '/api/v1/organizations/9/branches/92/catalog/full';
const APP_ORIGIN = 'http://localhost:5173';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});

const serializations = () => vi.mocked(catalogueJson).mock.calls.length;

function fetch(app: TestServer['app'], url: string, acceptEncoding?: string, host?: string) {
  const headers: Record<string, string> = { origin: APP_ORIGIN };
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  if (host !== undefined) headers.host = host;
  return app.inject({ method: 'GET', url, headers });
}

/** The body as the client reads it once it has undone the answer's encoding. */
function decoded(response: LightMyRequestResponse): string {
  const coding = response.headers['content-encoding'];
  if (coding === undefined) return response.rawPayload.toString();
  if (coding === 'br') return brotliDecompressSync(response.rawPayload).toString();
  if (coding === 'gzip') return gunzipSync(response.rawPayload).toString();
  throw new Error(`unexpected encoding ${String(coding)}`);
}

describe('compressed answers', () => {
  const codings: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
    ['*', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*;q=0, GZIP', 'gzip'],
    ['br;q=0, *;q=0.2', 'gzip'],
    ['br;q=high, x-gzip', 'gzip'],
    ['deflate, identity', undefined],
  ];
  const answers = [
    ['the big menu, kept ready', BIG_MENU],
    ['the organization list, made per request', `/api/v1/organizations?city_okato=${MOSCOW}`],
  ];

  it.each(answers.flatMap(([name, url]) => codings.map(([accept, coding]) => [name, accept, coding, url])))(
    '%s, to Accept-Encoding %s: %s',
    async (_name, accept, coding, url) => {
      const plain = await fetch(server.app, url!);
      const answer = await fetch(server.app, url!, accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
      // the CORS plugin's Vary stays beside ours
      expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
      expect(decoded(answer)).toBe(plain.body);
      if (coding !== undefined) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    },
  );

  it.each([
    ['a small answer', '/api/v1/location', 200, 'application/json; charset=utf-8'],
    ['a refusal', '/api/v1/organizations/9/branches/11/catalog/full', 404, 'application/json; charset=utf-8'],
    ['an unknown route', '/api/v1/nowhere', 404, 'application/json; charset=utf-8'],
    ['a picture', '/images/covers/italian-wide.png', 200, 'image/png'],
  ])('leaves %s as it is', async (_case, url, status, type) => {
    const plain = await fetch(server.app, url);
    const answer = await fetch(server.app, url, 'br, gzip');
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.rawPayload.equals(plain.rawPayload)).toBe(true);
    if (status === 404) expect(JSON.parse(answer.body)).toEqual([expect.stringMatching(/[А-Яа-я]/)]);
  });

  it('says only of answers that could be compressed that they vary by Accept-Encoding', async () => {
    const picture = await fetch(server.app, '/images/covers/italian-wide.png', 'br');
    expect(picture.rawPayload.length).toBeGreaterThan(10_000);
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(String(picture.headers.vary)).not.toMatch(/accept-encoding/i);
    expect((await fetch(server.app, '/api/v1/location', 'br')).headers.vary).toBe('Origin, Accept-Encoding');
  });
});

describe('the menu answer, kept ready', () => {
  it('is serialized once for every request and encoding, and each form is the same bytes every time', async () => {
    await fetch(server.app, BIG_MENU);
    const before = serializations();
    const first = await fetch(server.app, BIG_MENU, 'br');
    const again = await fetch(server.app, BIG_MENU, 'br');
    const otherBranch = await fetch(server.app, BIG_MENU_OTHER_BRANCH, 'br');
    const gzipped = [await fetch(server.app, BIG_MENU, 'gzip'), await fetch(server.app, BIG_MENU, 'gzip')];
    const plain = await fetch(server.app, BIG_MENU);
    expect(serializations()).toBe(before);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(otherBranch.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(gzipped[1]!.rawPayload.equals(gzipped[0]!.rawPayload)).toBe(true);
    expect(decoded(gzipped[0]!)).toBe(plain.body);
    expect(decoded(first)).toBe(plain.body);
    expect((JSON.parse(plain.body) as unknown[]).length).toBeGreaterThan(0);
  });

  it('is kept apart for each host, since picture addresses name the host asked', async () => {
    const local = await fetch(server.app, BIG_MENU, 'br');
    const before = serializations();
    const phone = await fetch(server.app, BIG_MENU, 'br', '192.168.1.20:8080');
    expect(serializations()).toBe(before + 1);
    expect(decoded(phone)).toContain('"http://192.168.1.20:8080/images/');
    expect(decoded(phone)).not.toContain('"http://localhost:80/images/');
    expect(decoded(local)).toContain('"http://localhost:80/images/');
  });

  it('follows the data: a write from another connection to the file, then a reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'marketplace-'));
    const own = await testServer(NOON_MSK, true, join(dir, 'marketplace.db'));
    try {
      const seeded = decoded(await fetch(own.app, BIG_MENU, 'br'));
      const other = new Database(join(dir, 'marketplace.db'));
      other
        .prepare(
          "UPDATE dishes SET title = 'Борщ недели' WHERE id = (SELECT MIN(id) FROM dishes WHERE org_id = 9)",
        )
        .run();
      other.close();
      const edited = decoded(await fetch(own.app, BIG_MENU, 'br'));
      expect(edited).toContain('"title":"Борщ недели"');
      expect(decoded(await fetch(own.app, BIG_MENU, 'gzip'))).toBe(edited);

      expect((await control(own.app, 'reset', {})).status).toBe(200);
      const before = serializations();
      const reset = await fetch(own.app, BIG_MENU, 'br');
      expect(serializations()).toBe(before + 1);
      expect(decoded(reset)).toBe(seeded);
    } finally {
      await own.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('injected faults, compressed or not', () => {
  const bigList = Array.from({ length: 300 }, (_, i) => `Позиция ${i}`);

  it.each<[string, Record<string, unknown>, string | undefined, number, string, string]>([
    [
      'a large injected body',
      { kind: 'json', json: bigList },
      'br',
      200,
      'application/json; charset=utf-8',
      JSON.stringify(bigList),
    ],
    [
      'a malformed body',
      { kind: 'malformed' },
      undefined,
      200,
      'application/json; charset=utf-8',
      '{"broken": [',
    ],
    [
      'a status with texts',
      { kind: 'status', status: 503, messages: ['Сбой'] },
      undefined,
      503,
      'application/json; charset=utf-8',
      '["Сбой"]',
    ],
    ['an HTML page', { kind: 'html' }, undefined, 500, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    ['an empty answer', { kind: 'empty' }, undefined, 204, '', ''],
  ])(
    'the menu route answers %s as injected, before the kept menu',
    async (_case, fault, coding, status, type, body) => {
      await fetch(server.app, BIG_MENU, 'br');
      await control(server.app, 'faults', {
        method: 'GET',
        path: 'organizations/*/branches/*/catalog/full',
        ...fault,
      });
      const answer = await fetch(server.app, BIG_MENU, 'br, gzip');
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers['content-type'] ?? '').toBe(type);
      expect(decoded(answer).startsWith(body)).toBe(true);
      if (status === 200) expect(decoded(answer)).toBe(body);
      expect((await fetch(server.app, BIG_MENU, 'br')).headers['content-encoding']).toBe('br');
    },
  );

  it('holds back a late menu answer and then sends the kept compressed bytes', async () => {
    const kept = await fetch(server.app, BIG_MENU, 'br');
    await control(server.app, 'faults', {
      path: 'organizations/9/branches/91/catalog/full',
      kind: 'late',
      ms: 250,
    });
    const started = Date.now();
    const late = await fetch(server.app, BIG_MENU, 'br');
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(late.headers['content-encoding']).toBe('br');
    expect(late.rawPayload.equals(kept.rawPayload)).toBe(true);
  });
});
