// Every text of a notice lives here, so that no screen or holder spells one itself.
const NETWORK = 'Проверьте настройки сети Интернет и попробуйте ещё раз';

export const NoticeText = {
  cartLoadFailed: `Ошибка загрузки корзины. ${NETWORK}`,
  cartAddFailed: `Ошибка добавления блюда в корзину. ${NETWORK}`,
  cartUpdateFailed: `Ошибка обновления корзины. ${NETWORK}`,
  cartServiceFailed: `Ошибка изменения типа услуги заказа. ${NETWORK}`,
  cartClearFailed: `Ошибка очистки корзины. ${NETWORK}`,
  checkoutFailed: `Ошибка оформления заказа. ${NETWORK}`,
  /** the checkout got no answer, and the server cart is empty since; the organization's phone follows */
  checkoutUnanswered:
    'Ответ от сервера не пришёл, но корзина уже пуста: заказ, скорее всего, оформлен. Уточните у организации по телефону',
  cartChanged: 'Корзина изменилась: проверьте заказ и нажмите «Заказать» ещё раз',
  takeawayAddress: (address: string) => `Адрес самовывоза: ${address}`,
  deliveryOnly: 'Организация работает только на доставку.',
  /** `service` is "доставки" or "самовывоза"; the two time texts come from the catalogue records. */
  wantedTimeRequired: (service: 'доставки' | 'самовывоза', openingTime: string, deliveryTime: string) =>
    `Пожалуйста, укажите время ${service} (организация откроется ${openingTime} + ${deliveryTime} на выполнение заказа).`,
  loginSucceeded: (points: string) => `Вы успешно вошли в свой профиль! На счету ${points}.`,
  loginFailed: `Ошибка авторизации пользователя. ${NETWORK}`,
  registrationSucceeded: (points: string) => `Регистрация была успешно выполнена! На счету ${points}.`,
  registrationFailed: `Ошибка регистрации пользователя. ${NETWORK}`,
  profileUpdated: 'Профиль был успешно обновлен!',
  profileUpdateFailed: `Ошибка обновления профиля. ${NETWORK}`,
  logoutSucceeded: 'Выход из профиля успешно выполнен!',
  logoutFailed: `Ошибка выхода из профиля. ${NETWORK}`,
  sessionExpired: 'Указанный пользователь не найден или срок действия сессии истек',
  userLoadFailed: `Ошибка загрузки пользователя. ${NETWORK}`,
  formIncomplete: 'Пожалуйста, заполните все необходимые поля.',
  passwordResetSent:
    'На указанный в профиле адрес электронной почты отправлено письмо с дальнейшими инструкциями.',
  passwordResetFailed: `Ошибка сброса пароля. ${NETWORK}`,
  /** the server answered, but did not say the letter went out */
  passwordResetRefused:
    'Не удалось отправить письмо для сброса пароля. Проверьте логин или e-mail и попробуйте ещё раз',
  reviewRatingRequired: 'Пожалуйста, оцените работу организации от 1 до 5.',
  reviewAccepted: 'Спасибо за Ваш отзыв, он будет опубликован после проверки нашими модераторами!',
  reviewFailed: `Ошибка добавления отзыва. ${NETWORK}`,
  /** the review got no answer: it may have been kept, and a second one of it is kept once */
  reviewUnanswered:
    'Ответ от сервера не пришёл: отзыв, возможно, уже отправлен. Повторная отправка не создаст второй отзыв',
  /** An answer without error that does not accept the review. */
  reviewRefused: 'Отзыв не принят. Попробуйте ещё раз позже',
  linkCopied: 'Ссылка скопирована',
  shareFailed: 'Не удалось поделиться ссылкой',
  /** a pull to refresh that failed: what is shown stays, and the words are those of the page's error view */
  refreshFailed: `Ошибка загрузки данных. ${NETWORK}`,
  repeatMenuFailed: `Ошибка загрузки меню организации. ${NETWORK}`,
  /** The lines of a repeated order whose dish or option is gone, and points dishes. */
  notAdded: (titles: readonly string[]) => `Не удалось добавить: ${titles.join(', ')}`,
} as const;
