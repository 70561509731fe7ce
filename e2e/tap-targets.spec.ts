import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectShown, homePage, MOSCOW, resetServer, storeCity } from './support';
import { openCheckout, signedInWithCart } from './checkout-road';

// A small phone: every small control takes taps on 44 × 44 while it keeps its look, titles
// show whole beside the app bar's buttons, and a sum keeps its unit on its line.

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ request }) => resetServer(request));

const menu = (page: Page) => page.locator('#organization-page');

interface TapArea {
  /** The pixels a tap can land on across and down through the control's centre. */
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** A 44 × 44 square about the centre takes taps at its four corners too. */
  readonly square: boolean;
}

/**
 * Where a finger lands on the control, found as the browser finds it (elementFromPoint), pixel by
 * pixel outwards from the control's centre until something else answers.
 */
async function tapArea(control: Locator): Promise<TapArea> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeVisible();
  return control.evaluate(async (element) => {
    // a tab or a native button inside a toolkit element: the tap lands on its host
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    // in the middle of the screen, clear of its edges and of the bars at its top and foot
    host.scrollIntoView({ block: 'center', behavior: 'instant' });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = host.getBoundingClientRect();
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    const mine = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && host.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 400 && mine(x + dx * (d + 1), y + dy * (d + 1))) d += 1;
      return d;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    // a 44-pixel square about the centre, moved inside those reaches where they are uneven
    const start = (at: number, back: number, on: number) =>
      Math.max(at - back, Math.min(at - 22, at + on - 43));
    const [sx, sy] = [start(x, left, right), start(y, up, down)];
    const corners = [
      [sx, sy],
      [sx + 43, sy],
      [sx, sy + 43],
      [sx + 43, sy + 43],
    ];
    return {
      width: mine(x, y) ? left + right + 1 : 0,
      height: mine(x, y) ? up + down + 1 : 0,
      left: x - left,
      top: y - up,
      square: corners.every(([cx, cy]) => mine(cx!, cy!)),
    };
  });
}

/** Each control named with what its tap area lacks, or "ok". */
async function expectTapAreas(controls: Record<string, Locator>): Promise<void> {
  const found: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const area = await tapArea(control);
    const ok = area.width >= 44 && area.height >= 44 && area.square;
    found.push(
      `${name}: ${ok ? 'ok' : `${area.width} × ${area.height}${area.square ? '' : ', no whole square'}`}`,
    );
  }
  expect(found).toEqual(Object.keys(controls).map((name) => `${name}: ok`));
}

/** A title shows whole: neither clamped nor cut, and not shrunk past reading. */
async function expectWhole(title: Locator): Promise<void> {
  await expect(title).toBeVisible();
  await expect
    .poll(() =>
      title.evaluate((element) => ({
        whole:
          element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
        readable: parseFloat(getComputedStyle(element).fontSize) >= 14,
      })),
    )
    .toEqual({ whole: true, readable: true });
}

/** Every sum with its "₽" or "балл…" in the scope, and those that a line break splits. */
async function brokenPrices(scope: Locator): Promise<{ found: number; broken: string[] }> {
  return scope.evaluate((root) => {
    const sum = /\d[\d\u00a0]*(?:,\d+)?[ \u00a0](?:₽|балл[а-я]*)/g;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let found = 0;
    const broken: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (const match of text.data.matchAll(sum)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (rects.length === 0) continue;
        found += 1;
        if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) broken.push(match[0]);
      }
    }
    return { found, broken };
  });
}

async function expectPricesOnOneLine(scope: Locator): Promise<void> {
  const { found, broken } = await brokenPrices(scope);
  expect(found).toBeGreaterThan(0);
  expect(broken).toEqual([]);
}

test('home, the menu, its information and the reviews behind it: tap areas, whole titles, sums on one line', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  const types = homePage(page).getByTestId('dish-type-bar');
  await expect(types.getByRole('button').nth(2)).toBeVisible();
  await expectTapAreas({
    'Суши и роллы': types.getByRole('button', { name: 'Суши и роллы' }),
    Пицца: types.getByRole('button', { name: 'Пицца', exact: true }),
  });

  await expectPricesOnOneLine(homePage(page).getByTestId('organization-card').first());

  await homePage(page)
    .getByRole('button', { name: /^Пицца Маэстро/ })
    .click();
  await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
  await expectWhole(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' }));
  const switcher = menu(page).getByRole('tablist', { name: 'Способ получения' });
  await expectTapAreas({
    Назад: menu(page).getByRole('button', { name: 'Назад' }),
    Поиск: menu(page).getByRole('button', { name: 'Поиск' }),
    Поделиться: menu(page).getByRole('button', { name: 'Поделиться' }),
    'Позвонить оператору': menu(page).getByRole('button', { name: 'Позвонить оператору' }),
    Информация: menu(page).getByRole('button', { name: 'Информация' }),
    отзывы: menu(page).getByRole('button', { name: /^отзывы/ }),
    Доставка: switcher.getByRole('tab', { name: 'Доставка' }),
    Самовывоз: switcher.getByRole('tab', { name: 'Самовывоз' }),
  });
  // "доставка - 149 ₽, бесплатно от 1 500 ₽" wraps, but not inside a sum
  await expectPricesOnOneLine(menu(page).getByRole('list', { name: 'Условия заказа' }));

  // the first card that orders its dish at once; "Выбрать" opens the options
  const card = menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: /^заказать$/i }) })
    .first();
  // the card's first button opens it and is named by the dish
  const title = (await card.getByRole('button').first().getAttribute('aria-label'))!;
  const dish = menu(page)
    .getByTestId('dish-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
  await expectTapAreas({
    'Все категории': menu(page).getByRole('button', { name: 'Все категории' }),
    Выбрать: menu(page)
      .getByTestId('dish-card')
      .getByRole('button', { name: /^выбрать$/i })
      .first(),
    Заказать: dish.getByRole('button', { name: /^заказать$/i }),
  });
  await dish.getByRole('button', { name: /^заказать$/i }).click();
  await expectTapAreas({
    'Уменьшить количество': dish.getByRole('button', { name: 'Уменьшить количество' }),
    'Увеличить количество': dish.getByRole('button', { name: 'Увеличить количество' }),
  });
  await expectPricesOnOneLine(menu(page).getByTestId('menu-sections'));

  await menu(page).getByRole('button', { name: 'Информация' }).click();
  const sheet = page.getByTestId('organization-info-sheet');
  const reviews = sheet.getByRole('button', { name: 'Смотреть отзывы' });
  await expect(reviews).toBeVisible();
  await expectTapAreas({
    'Смотреть отзывы': reviews,
    'номер оператора': sheet.getByRole('link', { name: /доб\. 111/ }),
  });

  await reviews.click();
  const reviewsPage = page.locator('#reviews-page');
  await expectWhole(reviewsPage.locator('ion-header').getByText('Отзывы о "Пицца Маэстро"', { exact: true }));
  // the way back is the arrow alone, and still says what it is
  const back = reviewsPage.getByRole('button', { name: 'Назад' });
  await expect(back).toHaveText('');
  await expectTapAreas({ Назад: back });
  await back.click();
  await expect(menu(page).getByRole('heading', { level: 1, name: 'Пицца Маэстро' })).toBeVisible();
});

test('a title too long for two lines at its size takes a smaller one, in the menu and on its reviews', async ({
  page,
}) => {
  await storeCity(page, MOSCOW);
  await page.goto('/');
  const name = 'Гастромаркет «Большая кухня»';
  await homePage(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expectWhole(menu(page).getByRole('heading', { level: 1, name }));
  await menu(page)
    .getByRole('button', { name: /^отзывы/ })
    .click();
  await expectWhole(
    page.locator('#reviews-page ion-header').getByText(`Отзывы о "${name}"`, { exact: true }),
  );
  // opened again at a width with room, the title is back at its full size
  await page.setViewportSize({ width: 800, height: 640 });
  const title = page.locator('#reviews-page ion-header').getByText(`Отзывы о "${name}"`, { exact: true });
  await expect.poll(() => title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('20px');
});

test('signed in: the cart, the checkout, the points shop and the profile form', async ({ page, request }) => {
  await signedInWithCart(page, request);
  await openCheckout(page);
  const checkout = page.locator('#checkout-page');
  await expectWhole(checkout.locator('ion-header').getByText('Оформление заказа', { exact: true }));
  await expectPricesOnOneLine(checkout);
  await expectTapAreas({
    Наличными: checkout.getByRole('tab', { name: 'Наличными' }),
    'Картой курьеру': checkout.getByRole('tab', { name: 'Картой курьеру' }),
    'По готовности': checkout.getByRole('tab', { name: 'По готовности' }),
    'Ко времени': checkout.getByRole('tab', { name: 'Ко времени' }),
    'Приборы: указать': checkout.getByRole('button', { name: 'Приборы: указать' }),
  });
  // the taps reach the segment and the row button they land beside
  const cash = await tapArea(checkout.getByRole('tab', { name: 'Картой курьеру' }));
  await page.mouse.click(cash.left + 2, cash.top + 1);
  await expect(
    checkout
      .getByTestId('payment-switch')
      .locator('ion-segment-button')
      .filter({ hasText: 'Картой курьеру' }),
  ).toHaveClass(/segment-button-checked/);
  const persons = await tapArea(checkout.getByRole('button', { name: 'Приборы: указать' }));
  await page.mouse.click(persons.left + 2, persons.top + 1);
  await expect(page.getByTestId('persons-picker')).toBeVisible();
  await page
    .getByTestId('persons-picker')
    .getByRole('button', { name: /отмена/i })
    .click();
  await expect(page.getByTestId('persons-picker')).toBeHidden();

  await page.goBack();
  await expectShown(page, 'cart-page');
  const cart = page.locator('#cart-page');
  const service = cart.getByRole('tablist', { name: 'Способ получения' });
  await expectTapAreas({
    Доставка: service.getByRole('tab', { name: 'Доставка' }),
    Самовывоз: service.getByRole('tab', { name: 'Самовывоз' }),
  });
  await expectPricesOnOneLine(cart);

  await page.goto('/bonuses');
  const shop = page.locator('#points-shop-page');
  await expect(shop.getByTestId('dish-card').first()).toBeVisible();
  await expectWhole(shop.locator('ion-header').getByText('Еда за баллы', { exact: true }));
  await expectTapAreas({ Выбрать: shop.getByRole('button', { name: /выбрать/i }).first() });
  // "900 баллов" under the narrow card's picture
  await expectPricesOnOneLine(shop.getByTestId('dish-card').first());

  await page.goto('/user/edit');
  await expectWhole(
    page.locator('#edit-profile-page ion-header').getByText('Редактирование профиля', { exact: true }),
  );
});

/** The colours down one column of the screen, a pixel a row, as the screen shows them. */
async function columnColours(page: Page, x: number, top: number, bottom: number): Promise<number[][]> {
  const shot = await page.screenshot({
    clip: { x, y: top, width: 1, height: bottom - top },
    scale: 'css',
    animations: 'disabled',
  });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    return Array.from({ length: image.height }, (_, row) => [
      pixels[row * 4 * image.width]!,
      pixels[row * 4 * image.width + 1]!,
      pixels[row * 4 * image.width + 2]!,
    ]);
  }, shot.toString('base64'));
}

/**
 * How high the control is drawn: the rows through its centre that differ from the same rows just
 * beside its tap area, which the tap area must not paint over.
 */
async function drawnHeight(page: Page, control: Locator): Promise<{ drawn: number; tapped: number }> {
  const area = await tapArea(control);
  const [top, bottom] = [area.top - 3, area.top + area.height + 3];
  const through = await columnColours(page, area.left + Math.floor(area.width / 2), top, bottom);
  const beside = await columnColours(page, area.left + area.width + 4, top, bottom);
  const differs = through.map(
    (colour, row) => colour.reduce((sum, channel, i) => sum + Math.abs(channel - beside[row]![i]!), 0) > 12,
  );
  const first = differs.indexOf(true);
  return { drawn: first < 0 ? 0 : differs.lastIndexOf(true) - first + 1, tapped: area.height };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });

    test('chips, segments and the card buttons are drawn at their own size inside their tap areas', async ({
      page,
      request,
    }) => {
      await signedInWithCart(page, request);
      await page.goto('/');
      const looks: Record<string, { drawn: number; tapped: number }> = {};
      // the first type's chip: past «Избранное» the next ones reach the strip's edge
      looks.chip = await drawnHeight(
        page,
        homePage(page)
          .getByTestId('dish-type-bar')
          .getByRole('button', { name: 'Суши и роллы', exact: true }),
      );

      await homePage(page)
        .getByRole('button', { name: /^Пицца Маэстро/ })
        .click();
      await expect(menu(page).getByTestId('dish-card').first()).toBeVisible();
      looks['category chip'] = await drawnHeight(
        page,
        menu(page).getByRole('button', { name: 'Все категории' }),
      );
      // the first card whose dish is not in the cart
      const card = menu(page)
        .getByTestId('dish-card')
        .filter({ hasNot: page.getByRole('group') })
        .first();
      looks['card button'] = await drawnHeight(
        page,
        card.getByRole('button', { name: /^(заказать|выбрать)$/i }),
      );

      await menu(page).getByTestId('cart-bar').click();
      await page.locator('#cart-page').getByTestId('checkout-button').click();
      // the outline: 32 inside and a line above and below
      looks.segment = await drawnHeight(
        page,
        page.locator('#checkout-page').getByRole('tab', { name: 'Картой курьеру' }),
      );

      const expected = { chip: 32, 'category chip': 32, 'card button': 35, segment: 34 };
      const shown = Object.fromEntries(
        Object.entries(looks).map(([name, look]) => [
          name,
          look.tapped >= 44 && Math.abs(look.drawn - expected[name as keyof typeof expected]) <= 1
            ? 'as drawn before, tapped on 44'
            : `drawn ${look.drawn}, tapped on ${look.tapped}`,
        ]),
      );
      expect(shown).toEqual(
        Object.fromEntries(Object.keys(expected).map((name) => [name, 'as drawn before, tapped on 44'])),
      );
    });
  });
}
