/*
 * Runs the review list and review form controllers against a scripted server instead of the
 * network. Each test adds an event, waits for the handlers to settle, then compares the
 * controller's state and, where they matter, the request sent, the notices shown and the loading
 * overlay. The overlay is read statically, so it is shared between tests, and the form tests check
 * that it is down again after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer, type Reply } from '../testing/scripted-server';
import { recordStates, settle } from '../testing/state-recorder';
import { NoticeText } from '../core/notices/notice-texts';
import { NoticeController } from '../core/notices/notice-controller';
import { LoadingOverlay } from '../core/platform/loading-overlay';
import {
  ReviewFormController,
  ReviewFormInitialState,
  ReviewSendEvent,
  ReviewSentState,
} from './review-form-controller';
import {
  ReviewsController,
  ReviewsEmptyState,
  ReviewsErrorState,
  ReviewsLoadedState,
  ReviewsLoadEvent,
} from './reviews-controller';

const full = {
  name: 'Анна',
  created: '5 марта 2026',
  rating: 4,
  review: 'Вкусно',
  answer_velmora: 'Спасибо',
  answer_organization: 'Ждём снова',
};
/**
 * One answer is null and the other is absent, the two ways a review can come without a reply.
 * Neither may reach the loaded state as null.
 */
const bare = { name: 'Иван', created: 'вчера', rating: 5, review: 'Быстро', answer_velmora: null };

describe('ReviewsLoadEvent', () => {
  // One unreadable review turns the whole list into the error state; it is not dropped from the
  // list. In the row without a text, the undefined value is left out by JSON.stringify, so the key
  // is missing from the body.
  it.each<[string, Reply, unknown]>([
    [
      'keeps the server order; a null answer is no answer',
      { json: [full, bare] },
      new ReviewsLoadedState([full, { name: 'Иван', created: 'вчера', rating: 5, review: 'Быстро' }]),
    ],
    ['an empty list', { json: [] }, new ReviewsEmptyState()],
    ['a review without its text', { json: [{ ...full, review: undefined }] }, new ReviewsErrorState()],
    ['a rating in words', { json: [{ ...full, rating: 'четыре' }] }, new ReviewsErrorState()],
    ['a fractional rating', { json: [{ ...full, rating: 4.5 }] }, new ReviewsErrorState()],
    ['a server refusal', { status: 404, json: ['Нет такой организации'] }, new ReviewsErrorState()],
  ])('%s', async (_, reply, state) => {
    const server = scriptedServer(reply);
    const controller = new ReviewsController(server.repository);
    controller.add(new ReviewsLoadEvent(7, 12));
    await settle();
    expect(controller.state).toEqual(state);
    // The two ids differ, so swapping organization and branch would show in the path.
    expect(server.sent[0]).toMatchObject({
      url: 'https://api.test/api/v1/organizations/7/branches/12/reviews',
      method: 'GET',
      headers: {},
    });
  });
});

/**
 * Subscribes to the notices before the form controller exists, so none is missed, and copies the
 * texts of each shown one. The states are recorded from after construction, so the initial state
 * is not among them.
 */
function sendWith(...replies: Reply[]) {
  const server = scriptedServer(...replies);
  const notices = new NoticeController();
  const shown: string[][] = [];
  notices.subscribe((state) => {
    if (state.kind === 'shown') shown.push([...state.texts]);
  });
  const controller = new ReviewFormController(notices, server.repository);
  return { server, controller, shown, states: recordStates(controller) };
}

const guest = {
  organizationId: 7,
  branchId: 12,
  name: 'Анна',
  phone: '9991234567',
  email: 'a@b.ru',
  rating: 4,
  review: 'Вкусно',
};
/**
 * Form values come back as strings, so a rating of 4 reads as '4'; a missing body gives an empty
 * object.
 */
const form = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ''));

describe('ReviewSendEvent', () => {
  it('a guest sends name, phone and e-mail in order without "Authorization"', async () => {
    const { server, controller, shown, states } = sendWith({ json: { status: 1 } });
    controller.add(new ReviewSendEvent(guest));
    // Checked before anything is awaited: the handler has to raise the overlay synchronously,
    // within add.
    expect(LoadingOverlay.visible).toBe(true);
    await settle();
    expect(LoadingOverlay.visible).toBe(false);
    const [request] = server.sent;
    expect(request).toMatchObject({
      url: 'https://api.test/api/v1/organizations/7/branches/12/reviews',
      method: 'POST',
      headers: {},
    });
    // Object comparison ignores key order, so the field order is checked on a list of the keys.
    expect([...new URLSearchParams(request!.body).keys()]).toEqual([
      'form_id',
      'name',
      'phone',
      'email',
      'rating',
      'review',
      'submit',
    ]);
    expect(form(request!.body)).toMatchObject({
      form_id: 'organization-review-form',
      rating: '4',
      submit: 'submit',
    });
    expect(states).toEqual([new ReviewSentState()]);
    expect(shown).toEqual([
      ['Спасибо за Ваш отзыв, он будет опубликован после проверки нашими модераторами!'],
    ]);
  });

  it('a signed-in customer sends the token and no contact fields', async () => {
    const { server, controller } = sendWith({ json: { status: 1 } });
    controller.add(
      new ReviewSendEvent({ token: 't0k', organizationId: 7, branchId: 12, rating: 5, review: 'Ок' }),
    );
    await settle();
    expect(server.sent[0]!.headers).toEqual({ Authorization: 'Token t0k' });
    // An exact match, so a name, phone or email field in the form would fail it.
    expect(form(server.sent[0]!.body)).toEqual({
      form_id: 'organization-review-form',
      rating: '5',
      review: 'Ок',
      submit: 'submit',
    });
  });

  // A refusal shows the server's own texts, or a fallback when it sends none. A lost connection
  // and an unreadable body share one notice, as neither tells whether the review arrived. A
  // readable answer counts as success only with status 1: both 0 and a missing status are refused.
  it.each<[string, Reply, string[]]>([
    ['the server refuses', { status: 400, json: ['Напишите текст отзыва.'] }, ['Напишите текст отзыва.']],
    ['a refusal without texts', { status: 400, json: [] }, [NoticeText.reviewFailed]],
    // the review may have been kept: the customer is told so, and a second try is safe
    ['no connection', 'network', [NoticeText.reviewUnanswered]],
    ['an answer that does not read', { text: '{"status": ' }, [NoticeText.reviewUnanswered]],
    ['a status other than 1', { json: { status: 0 } }, ['Отзыв не принят. Попробуйте ещё раз позже']],
    ['no status at all', { json: {} }, ['Отзыв не принят. Попробуйте ещё раз позже']],
  ])('%s: one notice, the form stays, the overlay goes', async (_, reply, texts) => {
    const { controller, shown, states } = sendWith(reply);
    controller.add(new ReviewSendEvent(guest));
    await settle();
    expect(shown).toEqual([texts]);
    // Nothing is emitted on a failure, not even the initial state again.
    expect(states).toEqual([]);
    expect(controller.state).toEqual(new ReviewFormInitialState());
    expect(LoadingOverlay.visible).toBe(false);
  });
});
