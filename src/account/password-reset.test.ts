/*
 * Runs resetPassword against a scripted server, one reply per case, and records notices and the
 * closing callback in a single list. Sharing that list lets one comparison check the texts,
 * whether the page closes and which comes first. Each case also checks the loading overlay and the
 * request sent.
 */
import { describe, expect, it } from 'vitest';
import { NoticeController, NoticeShownState } from '../core/notices/notice-controller';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import { describeRequest, refusal, scriptedServer, type Reply } from '../testing/scripted-server';
import { resetPassword } from './password-reset';

const SENT = 'На указанный в профиле адрес электронной почты отправлено письмо с дальнейшими инструкциями.';
const REFUSED =
  'Не удалось отправить письмо для сброса пароля. Проверьте логин или e-mail и попробуйте ещё раз';
const FAILED = 'Ошибка сброса пароля. Проверьте настройки сети Интернет и попробуйте ещё раз';

describe('resetPassword', () => {
  // Each row holds a title, the reply, whether the page closes and the expected notice texts. An
  // object without status 1 gives REFUSED, so an empty object counts as a refusal, while an array
  // or a lost connection gives FAILED.
  it.each<[string, Reply, boolean, string[]]>([
    ['status 1: the page closes, then the notice', { json: { status: 1 } }, true, [SENT]],
    ['another status is no success', { json: { status: 0 } }, false, [REFUSED]],
    ['an answer without status neither', { json: {} }, false, [REFUSED]],
    [
      'a refusal shows the server texts',
      refusal('Пользователь не найден.'),
      false,
      ['Пользователь не найден.'],
    ],
    ['no connection gives the fixed text', 'network', false, [FAILED]],
    ['an answer that is no object too', { json: [1] }, false, [FAILED]],
  ])('%s', async (_, reply, closes, texts) => {
    const server = scriptedServer(reply);
    const notices = new NoticeController();
    const events: string[] = [];
    // Subscribed before the call so that no notice is missed; states other than a shown notice are
    // ignored.
    notices.subscribe((state) => {
      if (state instanceof NoticeShownState) events.push(...state.texts);
    });
    await resetPassword({
      repository: server.repository,
      notices,
      credentials: { session: 'g1' },
      login: 'ivan',
      onSent: () => events.push('closed'),
    });
    // For status 1 the list must be 'closed' followed by SENT; for status 0 it is REFUSED alone,
    // which also proves that onSent was not called.
    expect(events).toEqual(closes ? ['closed', ...texts] : texts);
    expect(LoadingOverlay.visible).toBe(false);
    // Checked for failing replies too, since the request is the same whatever the answer. The
    // session 'g1' must appear in the authorization and 'ivan' as the user field; the form must
    // hold exactly these three pairs in this order.
    expect(describeRequest(server.sent[0])).toMatchObject({
      method: 'POST',
      path: '/api/v1/user/password',
      auth: 'Session g1',
      form: [
        ['user', 'ivan'],
        ['form_id', 'password-form'],
        ['submit', 'submit'],
      ],
    });
  });
});
