/*
 * Checks what Repository sends and how it reads the answers, using a scripted server that returns
 * a given text and records the requests in sent. The query builder is tested directly, the list
 * and cart calls by their decoded result or error, and the account forms by method, path,
 * authorization and exact field order.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from './wire-readers';
import { Repository } from './repository';
import { organizationsQuery } from './repository-forms';
import { scriptedServer } from '../testing/scripted-server';

const repositoryAnswering = (text: string, status = 200) => scriptedServer({ text, status });

describe('organizationsQuery', () => {
  // The second row passes isOpened first but expects promo_action before mode, because the
  // parameters follow the builder's own table. Dish codes keep the caller's order: shaurma, pizza
  // gives 15, 1.
  it.each([
    [[], [], { city_okato: '45' }],
    [['isOpened', 'promoAction'], [], { city_okato: '45', promo_action: '1', mode: 'opened' }],
    [['freeDelivery'], ['shaurma', 'pizza'], { city_okato: '45', delivery_cost: '0', 'dish[]': ['15', '1'] }],
  ] as const)('criteria %j and dish types %j', (criteria, dishTypes, query) => {
    const built = organizationsQuery('45', criteria, dishTypes);
    expect(built).toEqual(query);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });
});

describe('Repository list answers', () => {
  it('decodes cities and keeps the server order', async () => {
    const { repository, sent } = repositoryAnswering(
      JSON.stringify([
        { okato: '45000000000', name: 'Москва', phone: '+74950000000' },
        { okato: '40000000000', name: 'Санкт-Петербург', phone: '+78120000000' },
      ]),
    );
    const cities = await repository.getCities();
    expect(cities.map((city) => city.name)).toEqual(['Москва', 'Санкт-Петербург']);
    expect(sent[0]).toMatchObject({ url: 'https://api.test/api/v1/location', method: 'GET', headers: {} });
  });

  it('passes a decoding failure of a list to the caller', async () => {
    // The okato is a number where a text is expected, and the two other fields are absent.
    const { repository } = repositoryAnswering('[{"okato":45}]');
    await expect(repository.getCities()).rejects.toBeInstanceOf(ZodError);
  });

  it('refuses a single-object answer that is not an object', async () => {
    const { repository } = repositoryAnswering('[]');
    // An array is refused with a TypeError, unlike the ZodError a badly shaped list item gives.
    await expect(repository.getCart({ session: 's' }, undefined, '45')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('Repository account forms', () => {
  // One answer serves all four calls: it reads as a user, and also as the plain object that the
  // password reset expects.
  const user = '{"token":"t1","balance":0}';
  const guest = { session: 's1' };
  it.each([
    {
      name: 'sign-in',
      call: (r: Repository) => r.loginUser(guest, 'irina', 'secret'),
      line: 'POST user/login',
      auth: 'Session s1',
      fields: 'user=irina password=secret form_id=login-form remember=1 submit=submit',
    },
    {
      name: 'registration',
      // The two passwords differ on purpose: both are sent as typed, with no comparison on this
      // side.
      call: (r: Repository) =>
        r.registerUser(guest, {
          login: 'irina',
          name: 'Ирина',
          email: 'i@x.ru',
          phone: '9161234567',
          password: 'p1',
          passwordConfirm: 'p2',
        }),
      line: 'POST user',
      auth: 'Session s1',
      fields:
        'login=irina name=Ирина email=i@x.ru phone=9161234567 password=p1 password_confirm=p2 form_id=profile-form submit=submit',
    },
    {
      name: 'profile edit',
      // An empty new password is still sent as an empty field, not left out.
      call: (r: Repository) =>
        r.updateUser(
          { token: 't1' },
          { name: 'Ирина', email: 'i@x.ru', phone: '9161234567', newPassword: '', passwordConfirm: '' },
        ),
      line: 'PUT user',
      auth: 'Token t1',
      fields:
        'name=Ирина email=i@x.ru phone=9161234567 new_password= password_confirm= form_id=profile-form submit=submit',
    },
    {
      name: 'password reset',
      call: (r: Repository) => r.resetPassword(guest, 'i@x.ru'),
      line: 'POST user/password',
      auth: 'Session s1',
      fields: 'user=i@x.ru form_id=password-form submit=submit',
    },
  ])('$name', async ({ call, line, auth, fields }) => {
    const { repository, sent } = repositoryAnswering(user);
    await call(repository);
    const request = sent[0]!;
    expect(`${request.method} ${new URL(request.url).pathname.replace('/api/v1/', '')}`).toBe(line);
    expect(request.headers.Authorization).toBe(auth);
    // Parsing the body undoes the URL encoding and keeps the order, so the joined text compares
    // names, values and sequence at once.
    expect([...new URLSearchParams(request.body)].map(([key, value]) => `${key}=${value}`).join(' ')).toBe(
      fields,
    );
  });
});
