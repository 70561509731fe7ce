/** A refusal: a non-200 status with the texts the app shows unchanged. */
export class ApiError extends Error {
  readonly status: number;
  /**
   * Kept apart from the joined `message`, so the texts can still be sent one by one. The
   * constructor stores the array it is given without copying, and `readonly` stops reassignment,
   * not changes to its elements.
   */
  readonly messages: string[];
  /** Extra answer headers, such as Retry-After. */
  headers: Record<string, string> = {};

  constructor(status: number, messages: string[]) {
    // `message` is the texts joined by one space, which is what a stack trace or a failed test
    // prints; an empty list gives an empty string.
    super(messages.join(' '));
    this.status = status;
    this.messages = messages;
  }
}

/**
 * Builds the error without throwing it, so callers write `throw refuse(...)` and TypeScript treats
 * what follows as unreachable. For example, refuse(400, 'a', 'b') carries messages ['a', 'b'] and
 * message 'a b'; a status alone gives an empty list.
 */
export function refuse(status: number, ...messages: string[]): ApiError {
  return new ApiError(status, messages);
}

/** Texts used in several places. */
export const Texts = {
  sessionExpired: 'Указанный пользователь не найден или срок действия сессии истек',
  noIdentity: 'Не удалось определить пользователя. Перезапустите приложение и попробуйте ещё раз.',
  badSession: 'Неверный идентификатор сессии. Перезапустите приложение и попробуйте ещё раз.',
  badForm: 'Неверный формат данных формы. Обновите приложение и попробуйте ещё раз.',
  badQuery: 'Неверные параметры запроса. Обновите приложение и попробуйте ещё раз.',
  notFound: 'Запрошенный адрес не найден.',
  organizationNotFound: 'Организация не найдена.',
  cityNotFound: 'Город не найден.',
  cartNotFound: 'Корзина не найдена. Откройте меню организации и попробуйте ещё раз.',
  cartChanged: 'Содержимое корзины изменилось. Откройте корзину заново и попробуйте ещё раз.',
  orderNotFound: 'Заказ не найден.',
  dishNotFound: 'Блюдо не найдено. Обновите меню и попробуйте ещё раз.',
  internal: 'Внутренняя ошибка сервера. Попробуйте ещё раз позже.',
  tooLarge: 'Слишком большой запрос.',
  badContentType: 'Неподдерживаемый формат данных запроса.',
  badUrl: 'Неверный адрес запроса. Обновите приложение и попробуйте ещё раз.',
  badRequest: 'Неверный запрос. Обновите приложение и попробуйте ещё раз.',
  headersTooLarge: 'Слишком большие заголовки запроса.',
  requestTimeout: 'Запрос не пришёл целиком вовремя. Попробуйте ещё раз.',
} as const;
