/*
 * Tells motion from no motion by sampling positions frame by frame. `framesDuring` starts a loop
 * in the page, performs the action and returns a "left,top" string for each frame in which the
 * element was visible: one distinct value means it appeared in place, several mean it travelled.
 * The menu page is opened under both motion settings, which also shows that the sampler notices a
 * slide. A tab's scroll and a sheet are then checked under reduced motion alone.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectShown, homePage, MOSCOW, resetServer, storeCity } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
});

const menu = (page: Page) => page.locator('#organization-page');

/**
 * Runs `act` and gives the places of what `selector` matches (`inner`, when given, in its shadow
 * root), each frame for `ms` after it in which it could be seen.
 */
async function framesDuring(
  page: Page,
  act: () => Promise<void>,
  { selector, inner, ms = 900 }: { selector: string; inner?: string; ms?: number },
): Promise<string[]> {
  await page.evaluate(
    ({ selector, inner, ms }) => {
      const seen: string[] = [];
      // This `evaluate` returns before the frames have run, so they are left on `window` for the
      // last call to collect. `act` must therefore not load a new document, which would discard
      // them.
      (window as unknown as { __frames: string[] }).__frames = seen;
      const began = performance.now();
      const step = (now: number) => {
        // Looked up again in each frame, since the element may not exist until `act` has run.
        const host = document.querySelector(selector);
        const element = inner ? host?.shadowRoot?.querySelector(inner) : host;
        // a page or sheet waiting to come in is there, unseen
        if (element && Number(getComputedStyle(element).opacity) > 0.05) {
          const box = element.getBoundingClientRect();
          // Rounding keeps sub-pixel differences from counting as movement. A slide might give
          // "390,0", "210,0", "0,0"; an element that stays put gives "0,0" throughout.
          seen.push(`${Math.round(box.left)},${Math.round(box.top)}`);
        }
        if (now - began < ms) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { selector, inner, ms },
  );
  // The loop is already running here, so the first visible frames are not missed.
  await act();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

/**
 * Returns a function instead of tapping at once, so that `framesDuring` can start sampling before
 * the tap.
 */
const tapCard = (page: Page, title: string) => async () => {
  await homePage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
};

const scrollTopOf = (locator: Locator) => locator.evaluate((element) => element.scrollTop);

for (const [motion, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with ${motion} motion the menu's page ${moves ? 'slides' : 'comes'} in`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await page.goto('/');
    await expect(homePage(page).getByTestId('organization-card').first()).toBeVisible();
    const frames = await framesDuring(page, tapCard(page, 'Пицца Маэстро'), {
      selector: '#organization-page',
    });
    await expectShown(page, 'organization-page');
    // Without this the reduced case could pass on nothing: an empty set has size 0, and `0 > 1` is
    // false as expected.
    expect(frames.length).toBeGreaterThan(0);
    expect(new Set(frames).size > 1).toBe(moves);
  });
}

test('with reduced motion a tab jumps to its section and a sheet appears in place', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await tapCard(page, 'Пицца Маэстро')();
  await expect(menu(page).locator('h1')).toHaveText('Пицца Маэстро');
  const scroller = menu(page).getByTestId('menu-scroll');
  const tab = menu(page).getByRole('tablist', { name: 'Разделы меню' }).getByRole('tab', { name: 'Паста' });
  await expect(tab).toBeVisible();

  // the frame after the tap is already where the scroll ends
  const tops = await page.evaluate(async () => {
    const host = document.querySelector<HTMLElement>('#organization-page [data-testid="menu-scroll"]')!;
    const target = [...document.querySelectorAll<HTMLElement>('#organization-page [role="tab"]')].find(
      (element) => element.textContent?.trim() === 'Паста',
    )!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Clicked from inside the page, so no round trip to the test separates the tap from the first
    // sampled frame.
    target.click();
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      await frame();
      seen.push(Math.round(host.scrollTop));
    }
    return seen;
  });
  expect(new Set(tops).size).toBe(1);
  // A tab that did nothing would also give twenty equal values, all 0, so the place has to be
  // below the top.
  expect(tops[0]).toBeGreaterThan(0);
  expect(await scrollTopOf(scroller)).toBe(tops[0]);

  // The part that moves is in the modal's shadow root, which `document.querySelector` does not
  // reach; hence `inner`.
  const sheet = await framesDuring(
    page,
    () => menu(page).getByRole('button', { name: 'Все категории' }).click(),
    { selector: 'ion-modal', inner: '.modal-wrapper', ms: 600 },
  );
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(sheet.length).toBeGreaterThan(0);
  expect(new Set(sheet).size).toBe(1);
});
