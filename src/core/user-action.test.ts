/*
 * Runs actions that fail or succeed through `userAction` and checks three things: the boolean it
 * resolves to, the notices it adds and the visibility of the overlay. The overlay is one shared
 * object, so its state would carry over from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RequestError } from './api/request';
import { NoticeController, NoticeShownState } from './notices/notice-controller';
import { LoadingOverlay } from './platform/loading-overlay';
import { userAction } from './user-action';

// Checked after every test, so an overlay left open fails the test that left it, on success as
// well as on failure.
afterEach(() => expect(LoadingOverlay.visible).toBe(false));

/**
 * Returns the promise unawaited so that the test can await the result itself. `visibleDuring` is a
 * function because it must read the variable when asked, not copy its value.
 */
function run(action: () => Promise<void>) {
  const notices = new NoticeController();
  const shown: (readonly string[])[] = [];
  notices.subscribe((state) => {
    if (state instanceof NoticeShownState) shown.push(state.texts);
  });
  let visibleDuring = false;
  const done = userAction(
    notices,
    'Не удалось. Проверьте настройки сети Интернет и попробуйте ещё раз',
    async () => {
      visibleDuring = LoadingOverlay.visible;
      await action();
    },
  );
  return { done, shown, visibleDuring: () => visibleDuring };
}

describe('userAction', () => {
  it.each([
    [
      'a refusal shows the server texts',
      new RequestError(['Нет в наличии', 'Выберите другое']),
      ['Нет в наличии', 'Выберите другое'],
    ],
    [
      'any other failure shows the fixed text',
      new TypeError('Failed to fetch'),
      ['Не удалось. Проверьте настройки сети Интернет и попробуйте ещё раз'],
    ],
    [
      'a refusal without texts shows the fixed text',
      new RequestError([]),
      ['Не удалось. Проверьте настройки сети Интернет и попробуйте ещё раз'],
    ],
  ])('%s, once, and hides the overlay', async (_, error, texts) => {
    const { done, shown, visibleDuring } = run(() => Promise.reject(error));
    expect(await done).toBe(false);
    expect(visibleDuring()).toBe(true);
    // Compares the whole list: two texts in one refusal must still make a single notice.
    expect(shown).toEqual([texts]);
  });

  it('reports nothing on success and hides the overlay', async () => {
    const { done, shown } = run(() => Promise.resolve());
    expect(await done).toBe(true);
    expect(shown).toEqual([]);
  });
});
