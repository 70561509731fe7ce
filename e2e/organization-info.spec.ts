/*
 * Drives the organization header and its sheets in a browser and compares what is drawn with exact
 * texts, sizes and link targets. A test starts with openHeader, which loads one organization and
 * branch at a fixed width; the small locator helpers then find parts of that page, and
 * chooseBranch moves the header over to takeaway. Locators are looked up anew at each use, so the
 * same helper serves before and after a change. The header and the sheets are searched for
 * separately, because an open sheet sits under ion-modal and not inside the header.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';
import { expectAxeClean } from './a11y';
import { injectFault, MOSCOW, resetServer, storeCity } from './support';

// The organization header, the service switch, the information and phone sheets against the
// stand-in server, through the development page that shows the header with the menu's actions.

test.beforeEach(async ({ request }) => resetServer(request));

const infoPage = (page: Page) => page.locator('#dev-organization-info-page');
const header = (page: Page) => infoPage(page).getByTestId('organization-header');
const sheet = (page: Page, testId: string) => page.locator('ion-modal').getByTestId(testId);
/**
 * Takes the message element alone, so the text of a toast button cannot slip into an exact
 * comparison.
 */
const toast = (page: Page) => page.locator('ion-toast.app-notice .toast-message');

/**
 * The viewport and the city are set before the navigation, so the first layout is already made at
 * the tested width. The closing wait lets callers read texts and boxes straight away.
 */
async function openHeader(page: Page, id: number, branch: number, width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await storeCity(page, MOSCOW);
  await page.goto(`/dev/organization-info?id=${id}&branch=${branch}`);
  await expect(header(page)).toBeVisible();
}

/** The tiles in order, each as its kind and its text with spaces made plain. */
async function tiles(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reads the cells present at that moment and gives an empty list
  // when there are none. Callers therefore poll it or wait for the header to settle first.
  return header(page)
    .locator('[data-tile]')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        // the rating glyph is a ligature: its name is not text the customer reads
        const text = (cell as HTMLElement).innerText.replace('star', '').replace(/\s+/g, ' ').trim();
        return `${cell.getAttribute('data-tile')}: ${text}`;
      }),
    );
}

/**
 * A box may have a fractional width, hence the rounding. A logo that is not drawn has no box, and
 * the read then throws.
 */
const logoWidth = async (page: Page) =>
  Math.round((await header(page).getByTestId('organization-header-logo').boundingBox())!.width);

/**
 * Works for an organization whose takeaway segment opens a sheet of branches. It returns after the
 * sheet has left the DOM, so the header can be read and another sheet opened without meeting the
 * old one.
 */
async function chooseBranch(page: Page, address: string): Promise<void> {
  await segment(page, 'Самовывоз').click();
  const branches = sheet(page, 'takeaway-branch-sheet');
  await expect(branches).toBeVisible();
  await branches.getByRole('button', { name: address }).click();
  await expect(branches).toHaveCount(0);
}

/** A segment of the service switch; its host takes the pointer, not the tab inside it. */
const segment = (page: Page, name: string) =>
  header(page)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${name}$`) });

const addressTile = (page: Page): Locator => header(page).getByTestId('takeaway-address-tile');

test.describe('header tiles', () => {
  // Each row holds the width, the expected logo width and the tiles in order. At 320 and 360 the
  // delivery price and the free threshold share one summary tile, with shorter words at 320. At
  // 420 they become two tiles, and the service switch is a tile of its own.
  for (const [width, logo, expected] of [
    [
      320,
      80,
      [
        'minimum: заказ от 600 ₽',
        'time: в течение 50 мин',
        'reviews: отзывы 5',
        'summary: услуга - 149 ₽, беспл. от 1 500 ₽',
      ],
    ],
    [
      360,
      100,
      [
        'minimum: заказ от 600 ₽',
        'time: в течение 50 мин',
        'reviews: отзывы 5',
        'summary: доставка - 149 ₽, бесплатно от 1 500 ₽',
      ],
    ],
    [
      420,
      120,
      [
        'minimum: заказ от 600 ₽',
        'delivery: доставка 0 - 149 ₽',
        'free: бесплатная от 1 500 ₽',
        'time: в течение 50 мин',
        'reviews: отзывы 5',
        'service: Доставка Самовывоз',
      ],
    ],
  ] as const) {
    test(`${width} wide, with delivery and then with takeaway`, async ({ page }) => {
      await openHeader(page, 1, 11, width);
      // tiles() reads once, so the poll repeats it until the whole list matches in content and
      // order.
      await expect.poll(() => tiles(page)).toEqual(expected.map((t) => t.replace(/ /g, ' ')));
      expect(await logoWidth(page)).toBe(logo);

      await chooseBranch(page, 'Ленинский проспект, д. 45');
      const address = 'Ленинский проспект, д. 45';
      const tileList = await tiles(page);
      // Takeaway lowers the minimum from 600 to 1 and the time from 50 to 20 minutes. The
      // comparison stops after two tiles, because the address text depends on the width and is
      // checked below.
      expect(tileList.slice(0, 2)).toEqual(['minimum: заказ от 1 ₽', 'time: в течение 20 мин']);
      // the map address cannot be asked about on the web: the tile is inert
      await expect(addressTile(page)).not.toHaveRole('button');
      if (width === 320) {
        // narrow and limited to 150: no label
        await expect(addressTile(page)).toHaveText(address);
        expect((await addressTile(page).boundingBox())!.width).toBeLessThanOrEqual(150);
      } else {
        // A string given to toHaveText must match the whole text. At 420 the label and the address
        // follow each other without a separator; at 360 a colon and a space stand between them.
        await expect(addressTile(page)).toHaveText(width === 420 ? `адрес${address}` : `адрес: ${address}`);
      }
      await expect(header(page).getByRole('tab', { name: 'Самовывоз' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }
});

test('the service switch: one takeaway branch is chosen at once with its address; none means delivery only', async ({
  page,
}) => {
  await openHeader(page, 2, 21);
  await segment(page, 'Самовывоз').click();
  await expect(toast(page)).toHaveText('Адрес самовывоза: Кутузовский проспект, д. 24');
  await expect(addressTile(page)).toContainText('Кутузовский проспект, д. 24');

  await openHeader(page, 3, 31);
  // segment matches the whole label, so asking for "Самовывоз" would not find this one.
  await segment(page, 'Самовывоза нет').click();
  await expect(toast(page)).toHaveText('Организация работает только на доставку.');
  // The summary tile carries the delivery terms, so it must still be there after the tap on the
  // takeaway segment.
  await expect(header(page).locator('[data-tile="summary"]')).toBeVisible();
});

test('branch 12 is extension 112 in the number line, the note and the telephone address', async ({
  page,
}) => {
  await openHeader(page, 1, 12);
  await infoPage(page).getByRole('button', { name: 'Позвонить оператору' }).click();
  const phone = sheet(page, 'operator-phone-sheet');
  await expect(phone).toContainText('Заказать по телефону или получить консультацию:');
  await expect(phone.getByTestId('operator-number')).toHaveText('8 (495) 120-45-67 (доб. 112)');
  await expect(phone).toContainText(
    'Примечание: добавочный номер из скобок (112) вводится после звонка на основной.',
  );
  // a browser hands "tel:" to the system
  await expect(phone.getByTestId('operator-dial')).toContainText(/Набрать номер/i);
  // The button is looked up from ion-modal and not from the sheet's content, and it has to be in
  // the DOM, not visible.
  await expect(
    page.locator('ion-modal').getByRole('button', { name: 'Изменить высоту листа' }),
  ).toBeAttached();
  await expectAxeClean(page, 'ion-modal');
  await page.keyboard.press('Escape');
  await expect(phone).toHaveCount(0);

  await infoPage(page).getByRole('button', { name: 'Информация' }).click();
  const info = sheet(page, 'organization-info-sheet');
  const number = info.getByRole('link', { name: '8 (495) 120-45-67 (доб. 112)' });
  // The leading 8 becomes +7, spaces are written as %20, and the extension follows a comma, which
  // a dialler takes as a pause before the remaining digits.
  await expect(number).toHaveAttribute('href', 'tel:+7%20(495)%20120-45-67,112');
  await expect(info.getByTestId('info-note')).toHaveText(
    'Примечание: добавочный номер из скобок (112) вводится после звонка на основной.',
  );
});

test('the information sheet: its parts, and "Повторить" after a failed load', async ({ page, request }) => {
  // The fault is set before the page opens, so the first load meets it. Nothing takes it away
  // later, so the repeated load passes only if the fault has been used up by then.
  await injectFault(request, 'organizations/2/branches/21/info', { kind: 'status', status: 500 });
  await openHeader(page, 2, 21);
  await infoPage(page).getByRole('button', { name: 'Информация' }).click();
  const info = sheet(page, 'organization-info-sheet');
  await expect(info.getByText('Ошибка загрузки данных')).toBeVisible();
  await info.getByRole('button', { name: 'Повторить' }).click();

  const part = (name: string) => info.getByRole('region', { name });
  await expect(part('Условия доставки')).toContainText('- минимальная сумма заказа: от 800 ₽');
  await expect(part('Условия доставки')).toContainText('- доставка: бесплатно в течение 60 мин');
  // Delivery is already free here, so no line about a threshold for free delivery may appear.
  await expect(part('Условия доставки')).not.toContainText('бесплатная доставка');
  await expect(part('Важная информация')).toContainText('Роллы в темпуре в часы пик готовим до 90 минут.');
  await expect(part('Рейтинг')).toContainText('Рейтинг -');
  await expect(part('Рейтинг').getByRole('button', { name: 'Смотреть отзывы' })).toBeVisible();
  // A list given to toHaveText checks the number of row headers and their order too: seven days,
  // Monday first.
  await expect(part('Время приема заказов').getByRole('rowheader')).toHaveText([
    'понедельник',
    'вторник',
    'среда',
    'четверг',
    'пятница',
    'суббота',
    'воскресенье',
  ]);
  await expect(part('Способы оплаты')).toContainText('наличными при получении, банковской картой курьеру');
  await expect(part('Кухни')).toContainText('Японская, паназиатская');
  await expect(part('Филиалы')).toContainText('Москва, Кутузовский проспект, д. 24');
  await expectAxeClean(page, 'ion-modal');

  // the reviews of this branch, with the sheet out of the way
  await part('Рейтинг').getByRole('button', { name: 'Смотреть отзывы' }).click();
  await expect(page.locator('#reviews-page')).toBeVisible();
  await expect(page).toHaveURL(/\/organization\/reviews/);
  await expect(info).toHaveCount(0);
});

test('the reviews tile opens the reviews of the branch', async ({ page }) => {
  await openHeader(page, 1, 11);
  await header(page)
    .getByRole('button', { name: /отзывы/ })
    .click();
  await expect(page.locator('#reviews-page')).toBeVisible();
});

test('the takeaway branch sheet marks the cart branch and passes axe', async ({ page }) => {
  await openHeader(page, 1, 11);
  await chooseBranch(page, 'ул. Профсоюзная, д. 61');
  await segment(page, 'Самовывоз').click();
  const branches = sheet(page, 'takeaway-branch-sheet');
  // The locator must resolve to one element, so a second marked branch would fail here as well.
  await expect(branches.locator('[data-selected="true"]')).toHaveText(/ул. Профсоюзная, д. 61/);
  await expectAxeClean(page, 'ion-modal');
});
