import {
  assetUrl,
  RequestCore,
  type ApiAddress,
  type ExchangeSignal,
  type ReconnectSignal,
  type RequestOptions,
  type TextMap,
  type Transport,
} from './api/request';
import { Authorization, type Credentials } from './api/authorization';
import { listDecoder, type ListDecoder } from './api/list-decoder';
import { reportCrash } from './platform/crash-reporter';
import type { ListReaderTable } from './repository-readers';
import {
  branchPath,
  organizationsQuery,
  parseObject,
  profileForm,
  type ProfileFields,
  type RegistrationFields,
  type ReviewForm,
} from './repository-forms';
import type { City } from './location/city';
import {
  branchIds,
  DishType,
  OrganizationsCriterion,
  readOrganization,
  readOrganizationInfo,
  type CatalogCategory,
  type Dish,
  type Organization,
  type OrganizationInfo,
} from '../catalogue/records';
import { readOrder, type Order } from '../cart/records';
import { readUser, type User } from '../account/records';
import type { PromoAction, Review } from '../promo/records';

type EarlyDecoder = Worker & { failedEarly?: boolean };

/**
 * The worker index.html started with the page, taken once (one that failed before the app
 * listened throws, as a worker that cannot start does); otherwise a new one.
 */
export function startDecoderWorker(
  scope: { __earlyDecoder?: EarlyDecoder } = globalThis as { __earlyDecoder?: EarlyDecoder },
): Worker {
  const early = scope.__earlyDecoder;
  if (early) {
    scope.__earlyDecoder = undefined;
    if (!early.failedEarly) return early;
    early.terminate();
    throw new Error('The decoding worker failed to start');
  }
  return new Worker(new URL('./repository.worker.ts', import.meta.url), { type: 'module', name: 'decoder' });
}

/** The only code that talks to the marketplace: one operation per endpoint. */
export class Repository {
  private readonly core: RequestCore;
  private readonly lists: ListDecoder<ListReaderTable>;

  constructor(
    private readonly address: ApiAddress,
    transport?: Transport,
    lists?: ListDecoder<ListReaderTable>,
  ) {
    this.core = new RequestCore(address, transport);
    this.lists =
      lists ??
      listDecoder(
        () => import('./repository-readers').then((m) => m.listReaders),
        () => startDecoderWorker(),
        reportCrash,
      );
  }

  /** Calls back after every 200 answer of the marketplace. */
  get onAnswer(): ReconnectSignal {
    return this.core.onAnswer;
  }

  /** Calls back after each exchange with whether the marketplace answered at all. */
  get onExchange(): ExchangeSignal {
    return this.core.onExchange;
  }

  /** The lightest request the marketplace has (the city list, left undecoded): is it there? */
  async checkConnection(): Promise<void> {
    await this.core.exchange('location', 'get');
  }

  /** The full address of an image named by an answer. */
  assetUrl(path: string | undefined): string | undefined {
    return path ? assetUrl(this.address, path) : undefined;
  }

  /** A list answer decoded off the UI thread; the decoding counts inside the request's limit. */
  private list<K extends keyof ListReaderTable & string>(
    kind: K,
    path: string,
    options: RequestOptions = {},
  ) {
    return this.core.exchangeAndRead(path, 'get', options, (answer, signal) =>
      this.lists.decode(kind, answer, signal),
    );
  }

  async getCities(): Promise<City[]> {
    return this.list('cities', 'location');
  }

  async getOrganizations(
    cityOkato: string,
    criteria?: readonly OrganizationsCriterion[],
    dishTypes?: readonly DishType[],
  ): Promise<Organization[]> {
    const query = organizationsQuery(cityOkato, criteria, dishTypes);
    return this.list('organizations', 'organizations', { query });
  }

  async getOrganization(organizationId: number, branchId: number): Promise<Organization> {
    return readOrganization(JSON.parse(await this.core.get(branchPath(organizationId, branchId))));
  }

  async getCatalog(organizationId: number, branchId: number): Promise<CatalogCategory[]> {
    return this.list('catalog', `${branchPath(organizationId, branchId)}/catalog/full`);
  }

  async getOrganizationInfo(organizationId: number, branchId: number): Promise<OrganizationInfo> {
    return readOrganizationInfo(
      JSON.parse(await this.core.get(`${branchPath(organizationId, branchId)}/info`)),
    );
  }

  async getReviews(organizationId: number, branchId: number): Promise<Review[]> {
    return this.list('reviews', `${branchPath(organizationId, branchId)}/reviews`);
  }

  /** Sends a review; the answer is the raw object holding "status". */
  async addReview(form: ReviewForm): Promise<Record<string, unknown>> {
    const body: Record<string, string> = { form_id: 'organization-review-form' };
    if (form.name !== undefined && form.phone !== undefined && form.email !== undefined) {
      body.name = form.name;
      body.phone = form.phone;
      body.email = form.email;
    }
    body.rating = String(form.rating);
    body.review = form.review;
    body.submit = 'submit';
    const path = `${branchPath(form.organizationId, form.branchId)}/reviews`;
    return parseObject(await this.core.post(path, body, Authorization.optionalToken(form)));
  }

  /** Adds a dish; the answer is the raw object, merged into the cart by its holder. */
  async addToCart(
    credentials: Credentials,
    target: {
      readonly organizationId: number;
      readonly branchId: number;
      readonly categoryId: number;
      readonly dishId: number;
    },
    form: TextMap,
  ): Promise<Record<string, unknown>> {
    const { organizationId, branchId, categoryId, dishId } = target;
    const path = `${branchPath(organizationId, branchId)}/catalog/${categoryId}/products/${dishId}/add-to-cart`;
    return parseObject(await this.core.post(path, form, Authorization.sessionOrToken(credentials)));
  }

  async getPromoActions(cityOkato: string): Promise<PromoAction[]> {
    const query = { city_okato: cityOkato };
    return this.list('promoActions', 'promo-actions', { query });
  }

  /** The points dishes of a city, each with its organization. */
  async getBonusDishes(cityOkato: string): Promise<Dish[]> {
    const query = { city_okato: cityOkato };
    return this.list('bonusDishes', 'bonuses', { query });
  }

  /** The identity's cart: for an organization (its branches), or the latest one in a city. */
  async getCart(
    credentials: Credentials,
    organization?: Organization,
    cityOkato?: string,
  ): Promise<Record<string, unknown>> {
    const query: Record<string, string | string[]> = {};
    if (organization) query['branch_id[]'] = branchIds(organization).map(String);
    if (cityOkato !== undefined) query.city_okato = cityOkato;
    return parseObject(await this.core.get('cart', query, Authorization.sessionOrToken(credentials)));
  }

  async postCartForm(
    credentials: Credentials,
    branchId: number,
    form: TextMap,
  ): Promise<Record<string, unknown>> {
    const text = await this.core.post('cart', form, Authorization.sessionOrToken(credentials), {
      branch_id: String(branchId),
    });
    return parseObject(text);
  }

  async placeOrder(
    credentials: Credentials,
    branchId: number,
    form: TextMap,
  ): Promise<Record<string, unknown>> {
    const text = await this.core.post('cart', form, Authorization.sessionOrToken(credentials), {
      branch_id: String(branchId),
      platform: 'android',
    });
    return parseObject(text);
  }

  // The account forms, the password reset's included, are built here beside their endpoints:
  // the one home of every account form. Holders and pages hand over the typed fields.

  async getUser(token: string | undefined, version: string): Promise<User> {
    return readUser(
      parseObject(await this.core.get('user', { version }, Authorization.optionalToken({ token }))),
    );
  }

  async registerUser(credentials: Credentials, fields: RegistrationFields): Promise<User> {
    const form = { login: fields.login, ...profileForm(fields, 'password', fields.password) };
    return readUser(parseObject(await this.core.post('user', form, Authorization.session(credentials))));
  }

  async updateUser(credentials: Credentials, fields: ProfileFields): Promise<User> {
    const form = profileForm(fields, 'new_password', fields.newPassword);
    const text = await this.core.request('user', 'put', {
      body: form,
      headers: Authorization.token(credentials),
    });
    return readUser(parseObject(text));
  }

  /** `login`: the login or the e-mail. */
  async loginUser(credentials: Credentials, login: string, password: string): Promise<User> {
    const form = { user: login, password, form_id: 'login-form', remember: '1', submit: 'submit' };
    return readUser(
      parseObject(await this.core.post('user/login', form, Authorization.session(credentials))),
    );
  }

  async logoutUser(credentials: Credentials): Promise<User> {
    return readUser(
      parseObject(await this.core.get('user/logout', undefined, Authorization.token(credentials))),
    );
  }

  async resetPassword(credentials: Credentials, login: string): Promise<Record<string, unknown>> {
    const form = { user: login, form_id: 'password-form', submit: 'submit' };
    return parseObject(await this.core.post('user/password', form, Authorization.session(credentials)));
  }

  async getOrders(credentials: Credentials): Promise<Order[]> {
    const headers = Authorization.token(credentials);
    return this.list('orders', 'user/orders', { headers });
  }

  async getOrder(credentials: Credentials, orderId: number): Promise<Order> {
    return readOrder(
      parseObject(await this.core.get(`user/orders/${orderId}`, undefined, Authorization.token(credentials))),
    );
  }
}
