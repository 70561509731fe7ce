import {
  assetUrl,
  RequestCore,
  type ApiAddress,
  type ExchangeSignal,
  type QueryMap,
  type ReconnectSignal,
  type RepositoryHttpMethod,
  type RequestOptions,
  type TextMap,
  type Transport,
} from './api/request';
import { Authorization, type Credentials } from './api/authorization';
import { answerDecoder, type AnswerDecoder } from './api/answer-decoder';
import { reportCrash } from './platform/crash-reporter';
import type { AnswerKind, AnswerOf, AnswerReaderTable } from './repository-readers';
import {
  branchPath,
  organizationsQuery,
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
  type CatalogCategory,
  type Dish,
  type Organization,
  type OrganizationInfo,
} from '../catalogue/records';
import type { Order } from '../cart/records';
import type { User } from '../account/records';
import type { PromoAction, Review } from '../promo/records';

/** What a cart form's answer is read as: its line, its delivery cost, or nothing in particular. */
export type CartFormAnswer = Extract<AnswerKind, 'cartLine' | 'cartDelivery' | 'object'>;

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
  private readonly answers: AnswerDecoder<AnswerReaderTable>;

  constructor(
    private readonly address: ApiAddress,
    transport?: Transport,
    answers?: AnswerDecoder<AnswerReaderTable>,
  ) {
    this.core = new RequestCore(address, transport);
    this.answers =
      answers ??
      answerDecoder(
        () => import('./repository-readers').then((m) => m.answerReaders),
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

  /** The server's time now (ms since the epoch), from its answers' "Date" headers. */
  serverNow(): number {
    return this.core.serverNow();
  }

  /** The lightest request the marketplace has (the city list, left undecoded): is it there? */
  async checkConnection(): Promise<void> {
    await this.core.exchange('location', 'get');
  }

  /** The full address of an image named by an answer. */
  assetUrl(path: string | undefined): string | undefined {
    return path ? assetUrl(this.address, path) : undefined;
  }

  /** An answer read as `kind` off the UI thread; the decoding counts inside the request's limit. */
  private read<K extends AnswerKind>(
    kind: K,
    path: string,
    method: RepositoryHttpMethod = 'get',
    options: RequestOptions = {},
  ): Promise<AnswerOf<K>> {
    return this.core.exchangeAndRead(path, method, options, (answer, signal) =>
      this.answers.decode(kind, answer, signal),
    );
  }

  private get<K extends AnswerKind>(kind: K, path: string, query?: QueryMap, headers?: TextMap) {
    return this.read(kind, path, 'get', { query, headers });
  }

  private post<K extends AnswerKind>(
    kind: K,
    path: string,
    body: TextMap,
    headers?: TextMap,
    query?: QueryMap,
  ) {
    return this.read(kind, path, 'post', { body, headers, query });
  }

  async getCities(): Promise<City[]> {
    return this.get('cities', 'location');
  }

  async getOrganizations(
    cityOkato: string,
    criteria?: readonly OrganizationsCriterion[],
    dishTypes?: readonly DishType[],
  ): Promise<Organization[]> {
    const query = organizationsQuery(cityOkato, criteria, dishTypes);
    return this.get('organizations', 'organizations', query);
  }

  async getOrganization(organizationId: number, branchId: number): Promise<Organization> {
    return this.get('organization', branchPath(organizationId, branchId));
  }

  async getCatalog(organizationId: number, branchId: number): Promise<CatalogCategory[]> {
    return this.get('catalog', `${branchPath(organizationId, branchId)}/catalog/full`);
  }

  async getOrganizationInfo(organizationId: number, branchId: number): Promise<OrganizationInfo> {
    return this.get('organizationInfo', `${branchPath(organizationId, branchId)}/info`);
  }

  async getReviews(organizationId: number, branchId: number): Promise<Review[]> {
    return this.get('reviews', `${branchPath(organizationId, branchId)}/reviews`);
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
    return this.post('object', path, body, Authorization.optionalToken(form));
  }

  /** Adds a dish; the answer's price and delivery cost are merged into the cart by its holder. */
  async addToCart(
    credentials: Credentials,
    target: {
      readonly organizationId: number;
      readonly branchId: number;
      readonly categoryId: number;
      readonly dishId: number;
    },
    form: TextMap,
  ): Promise<AnswerOf<'cartAdd'>> {
    const { organizationId, branchId, categoryId, dishId } = target;
    const path = `${branchPath(organizationId, branchId)}/catalog/${categoryId}/products/${dishId}/add-to-cart`;
    return this.post('cartAdd', path, form, Authorization.sessionOrToken(credentials));
  }

  async getPromoActions(cityOkato: string): Promise<PromoAction[]> {
    const query = { city_okato: cityOkato };
    return this.get('promoActions', 'promo-actions', query);
  }

  /** The points dishes of a city, each with its organization. */
  async getBonusDishes(cityOkato: string): Promise<Dish[]> {
    const query = { city_okato: cityOkato };
    return this.get('bonusDishes', 'bonuses', query);
  }

  /**
   * The identity's cart: for an organization (its branches), or the latest one in a city;
   * undefined when the server holds none (an answer without "organization").
   */
  async getCart(
    credentials: Credentials,
    organization?: Organization,
    cityOkato?: string,
  ): Promise<Order | undefined> {
    const query: Record<string, string | string[]> = {};
    if (organization) query['branch_id[]'] = branchIds(organization).map(String);
    if (cityOkato !== undefined) query.city_okato = cityOkato;
    return (await this.get('cart', 'cart', query, Authorization.sessionOrToken(credentials))) ?? undefined;
  }

  /** A cart form; its answer is read as `answer` says (what the operation's merge needs). */
  async postCartForm<K extends CartFormAnswer>(
    credentials: Credentials,
    branchId: number,
    form: TextMap,
    answer: K,
  ): Promise<AnswerOf<K>> {
    return this.post(answer, 'cart', form, Authorization.sessionOrToken(credentials), {
      branch_id: String(branchId),
    });
  }

  /** The order form; the answer is the raw object (any object means the order was taken). */
  async placeOrder(
    credentials: Credentials,
    branchId: number,
    form: TextMap,
  ): Promise<Record<string, unknown>> {
    return this.post('object', 'cart', form, Authorization.sessionOrToken(credentials), {
      branch_id: String(branchId),
      platform: 'android',
    });
  }

  // The account forms, the password reset's included, are built here beside their endpoints:
  // the one home of every account form. Holders and pages hand over the typed fields.

  async getUser(token: string | undefined, version: string): Promise<User> {
    return this.get('user', 'user', { version }, Authorization.optionalToken({ token }));
  }

  async registerUser(credentials: Credentials, fields: RegistrationFields): Promise<User> {
    const form = { login: fields.login, ...profileForm(fields, 'password', fields.password) };
    return this.post('user', 'user', form, Authorization.session(credentials));
  }

  async updateUser(credentials: Credentials, fields: ProfileFields): Promise<User> {
    const form = profileForm(fields, 'new_password', fields.newPassword);
    return this.read('user', 'user', 'put', { body: form, headers: Authorization.token(credentials) });
  }

  /** `login`: the login or the e-mail. */
  async loginUser(credentials: Credentials, login: string, password: string): Promise<User> {
    const form = { user: login, password, form_id: 'login-form', remember: '1', submit: 'submit' };
    return this.post('user', 'user/login', form, Authorization.session(credentials));
  }

  async logoutUser(credentials: Credentials): Promise<User> {
    return this.get('user', 'user/logout', undefined, Authorization.token(credentials));
  }

  async resetPassword(credentials: Credentials, login: string): Promise<Record<string, unknown>> {
    const form = { user: login, form_id: 'password-form', submit: 'submit' };
    return this.post('object', 'user/password', form, Authorization.session(credentials));
  }

  async getOrders(credentials: Credentials): Promise<Order[]> {
    return this.get('orders', 'user/orders', undefined, Authorization.token(credentials));
  }

  async getOrder(credentials: Credentials, orderId: number): Promise<Order> {
    return this.get('order', `user/orders/${orderId}`, undefined, Authorization.token(credentials));
  }
}
