import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { homePage, MOSCOW, resetServer, storeCity } from './support';

// A customer who set the browser's default font to 32 pixels, on a 360-wide phone: every title
// and control is there, drawn larger, and none is cut. (200 % zoom lays the page out the same
// way: both give a screen 11.25 rem wide.)

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await storeCity(page, MOSCOW);
  await page.setViewportSize({ width: 360, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
});

const menu = (page: Page) => page.locator('#organization-page');

/**
 * The element lies inside the window, is not hidden under something else at its centre, its
 * texts are whole (neither ellipsised, clamped nor clipped) and drawn at least `minSize` pixels.
 */
async function expectWhole(locator: Locator, minSize = 24, block: ScrollLogicalPosition = 'center') {
  await expect(locator).toBeVisible();
  // centred, clear of the bars pinned at the top and the bottom
  await locator.evaluate((element, where) => element.scrollIntoView({ block: where }), block);
  // polled: a sheet, a page or a scroll may still be settling
  await expect
    .poll(() =>
      locator.evaluate((element, least) => {
        const box = element.getBoundingClientRect();
        // (texts that let taps through to the card beneath are tested as if they took them)
        const taps = (element as HTMLElement).style.pointerEvents;
        (element as HTMLElement).style.pointerEvents = 'auto';
        const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        (element as HTMLElement).style.pointerEvents = taps;
        // a control in a shadow root (Ionic's button) holds its text in its host's children
        const root = element.getRootNode();
        const owner = root instanceof ShadowRoot ? root.host : element;
        const texts = [owner, ...owner.querySelectorAll('*')].filter(
          (e) => e.textContent?.trim() && e.children.length === 0,
        );
        const problems: string[] = [];
        if (
          box.left < -0.5 ||
          box.top < -0.5 ||
          box.right > innerWidth + 0.5 ||
          box.bottom > innerHeight + 0.5
        )
          problems.push(`outside the window: ${JSON.stringify(box)}`);
        // (a dish card's texts lie under its own clear button, which opens the dish)
        const card = owner.closest('article');
        if (!atCentre || !(owner.contains(atCentre) || atCentre.contains(owner) || card?.contains(atCentre)))
          problems.push(`covered by ${atCentre ? `${atCentre.tagName}.${atCentre.className}` : 'nothing'}`);
        // cut: wider than its box, or a line of it (an ellipsised end, a clamped line) outside a
        // box that clips it, from the text's own up to the control's
        for (const text of texts) {
          let cut = text.scrollWidth > text.clientWidth;
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = [...range.getClientRects()];
          for (
            let clip: Element | null = text;
            clip && !cut;
            clip = clip === owner ? null : clip.parentElement
          ) {
            const style = getComputedStyle(clip);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const edge = clip.getBoundingClientRect();
            cut = lines.some(
              (line) =>
                line.left < edge.left - 0.5 ||
                line.right > edge.right + 0.5 ||
                line.top < edge.top - 0.5 ||
                line.bottom > edge.bottom + 0.5,
            );
          }
          if (cut) problems.push(`cut: «${text.textContent}»`);
        }
        for (const text of texts) {
          const size = parseFloat(getComputedStyle(text).fontSize);
          if (size < least) problems.push(`${size}px: «${text.textContent}»`);
        }
        return problems;
      }, minSize),
    )
    .toEqual([]);
}

test('at a 32-pixel default font home, the menu, its cart bar and the checkout show every title and control whole', async ({
  page,
}) => {
  await page.goto('/');
  const cards = homePage(page).getByTestId('organization-card');
  await expect(cards.first()).toBeVisible();
  for (const i of [0, 1]) await expectWhole(cards.nth(i).getByRole('heading'));
  // the search field scrolls away on a screen this short; the chips stay
  await expectWhole(homePage(page).getByRole('button', { name: 'Избранное', exact: true }), 24, 'nearest');

  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  const shown = menu(page);
  await expectWhole(shown.getByRole('heading', { level: 1, name: 'Пицца Маэстро' }), 28);
  for (const name of ['Назад', 'Поиск', 'Поделиться', 'Позвонить оператору', 'Информация'])
    await expectWhole(shown.getByRole('button', { name, exact: true }));
  const switcher = shown.getByTestId('organization-header').getByTestId('service-switch');
  // (brought in with as little scroll as a customer's: centred, the header would fade out)
  for (const name of ['Доставка', 'Самовывоз'])
    await expectWhole(switcher.getByRole('tab', { name }), 24, 'nearest');

  // a dish row holds its cards whole: the title, price and button inside the card, and nothing
  // cut off its bottom
  const row = shown.getByRole('list', { name: 'Популярное' }).first();
  const card = row.getByTestId('dish-card').first();
  await card.scrollIntoViewIfNeeded();
  const price = (await card.getByTestId('dish-card-price').textContent())!;
  const title = (await card.getByRole('button').first().getAttribute('aria-label'))!;
  await expectWhole(card.getByText(title, { exact: true }));
  await expectWhole(card.getByTestId('dish-card-price'));
  const order = card.getByRole('button', { name: 'Заказать', exact: true });
  await expectWhole(order);
  expect(
    await row.evaluate((list) => {
      const rowBox = list.getBoundingClientRect();
      return [...list.querySelectorAll('article')].flatMap((article) => {
        const box = article.getBoundingClientRect();
        const out = [];
        if (box.bottom > rowBox.bottom + 0.5 || box.top < rowBox.top - 0.5) out.push('card outside its row');
        if (article.scrollHeight > article.clientHeight + 1) out.push('card content past its bottom');
        return out;
      });
    }),
  ).toEqual([]);

  await order.click();
  const bar = shown.getByTestId('cart-bar');
  await expectWhole(bar.getByText(price, { exact: true }));
  await expectWhole(bar.getByText('Корзина', { exact: true }));

  // Back to home and in again: the same sizes on a page shown a second time
  await shown.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(cards.first()).toBeVisible();
  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expectWhole(bar.getByText(price, { exact: true }));
  await bar.getByRole('button').first().click();

  const cart = page.locator('#cart-page');
  await expectWhole(cart.getByRole('heading', { level: 1, name: 'Корзина' }), 28);
  await expectWhole(cart.getByText(title, { exact: true }));
  for (const name of ['Доставка', 'Самовывоз'])
    await expectWhole(cart.getByTestId('service-switch').getByRole('tab', { name }));
  await expectWhole(cart.getByTestId('checkout-button'));
  await cart.getByTestId('checkout-button').click();

  const checkout = page.locator('#checkout-page');
  await expectWhole(checkout.getByRole('heading', { level: 1, name: 'Оформление заказа' }), 28);
  await expectWhole(checkout.getByRole('tab', { name: 'Картой курьеру' }));
  await expectWhole(checkout.getByRole('tab', { name: 'Ко времени' }));
  await expectWhole(checkout.getByTestId('form-submit'));
});
