/*
 * Checks the pieces that screens are built from, one by one, on the development page that displays
 * them. Everything is read from the rendered result, such as computed colours, opacities and
 * positions, so styles are tested together with behaviour. Grid tests derive columns and gaps from
 * the measured boxes of the cards. Pieces with an action are judged by a text on the page that
 * reports the tap.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './policy-guard';

// The development page /dev/kit shows every piece of the screen kit.
const kit = (page: Page) => page.locator('#kit-page');

/** What Ionic paints: the colours of the native button inside an ion-button. */
function paint(button: Locator) {
  // The colours belong to the button inside the shadow root, and the host's own style does not
  // show them. They are read once without retrying, so a colour that is about to change has to be
  // polled.
  return button.evaluate((host) => {
    const style = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
    return { background: style.backgroundColor, colour: style.color };
  });
}

const ACTION = { background: 'rgb(210, 67, 26)', colour: 'rgb(255, 255, 255)' };
const DISABLED = { background: 'rgb(189, 189, 189)', colour: 'rgb(255, 255, 255)' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Columns, margins and gaps of a CardGrid, from the boxes of its cards. */
async function gridGeometry(grid: Locator) {
  const frame = (await grid.boundingBox())!;
  // All cards are measured in one call and so belong to one layout. Their positions count from the
  // viewport, as do those of the frame, so they can be subtracted from each other.
  const cards: Box[] = await grid.locator('[role="listitem"]').evaluateAll((items) =>
    items.map((item) => {
      const { x, y, width, height } = item.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // Counts distinct left edges: 15, 365, 15, 365 gives two columns. Rounding keeps fractions of a
  // pixel from adding false ones.
  const columns = new Set(cards.map((c) => Math.round(c.x))).size;
  const [first, second] = cards as [Box, Box];
  // The first card of the second row, so the grid must hold more cards than it has columns. With
  // one column it is the second card, and there is no gap across to measure.
  const below = cards[columns]!;
  return {
    columns,
    left: first.x - frame.x,
    top: first.y - frame.y,
    right: frame.x + frame.width - (cards[columns - 1]!.x + cards[columns - 1]!.width),
    across: columns > 1 ? second.x - (first.x + first.width) : undefined,
    down: below.y - (first.y + first.height),
  };
}

/**
 * Leaves undefined values alone, since rounding would turn the missing gap of a single column into
 * NaN.
 */
function round<T extends Record<string, number | undefined>>(values: T): T {
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, v === undefined ? v : Math.round(v)]),
  ) as T;
}

test.describe('screen kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/kit');
    await expect(kit(page)).toBeVisible();
  });

  test('WideButton: capitals for the first text, two texts at the ends, disabled colours and no taps without an action', async ({
    page,
  }) => {
    const two = kit(page).getByTestId('wide-two-texts');
    const texts = two.locator('.kit-wide-button-text');
    // An array checks the number and order of the texts as well as their wording.
    await expect(texts).toHaveText(['ОФОРМИТЬ', '500 ₽']);
    const button = (await two.boundingBox())!;
    const left = (await texts.nth(0).boundingBox())!;
    const right = (await texts.nth(1).boundingBox())!;
    expect(Math.round(left.x - button.x)).toBe(15);
    expect(Math.round(button.x + button.width - (right.x + right.width))).toBe(15);

    expect(await paint(kit(page).getByTestId('wide-enabled'))).toEqual(ACTION);
    expect(await paint(kit(page).getByTestId('wide-disabled'))).toEqual(DISABLED);
    // Computed colours do not reflect opacity, so a dimmed button could pass the colour check and
    // still look paler.
    await expect(kit(page).getByTestId('wide-disabled')).toHaveCSS('opacity', '1');

    // the same button without and then with an action
    const taps = kit(page).getByTestId('wide-taps');
    const switchable = kit(page).getByTestId('wide-switchable');
    // Forced, because Playwright would otherwise wait for the disabled button to become enabled.
    await switchable.click({ force: true });
    await expect(taps).toHaveText('Нажатий: 0');
    await kit(page).getByTestId('wide-switch').getByRole('switch').click();
    // Polled because the colour can take a moment to follow the switch.
    await expect.poll(() => paint(switchable)).toEqual(ACTION);
    await switchable.click();
    await expect(taps).toHaveText('Нажатий: 1');
  });

  test('CardGrid: columns of 350 from the measured width, gaps 15, or 30 with wide gaps and two columns', async ({
    page,
  }) => {
    // A column needs 350: 349 holds one and 700 holds two, with the gaps not counted against the
    // width.
    const cases = [
      ['grid-349', 1, 15],
      ['grid-700-wide', 2, 30],
      ['grid-700', 2, 15],
    ] as const;
    for (const [testId, columns, gap] of cases) {
      const geometry = round(await gridGeometry(kit(page).getByTestId(testId)));
      expect(geometry, testId).toEqual({
        columns,
        left: gap,
        top: gap,
        right: gap,
        across: columns > 1 ? gap : undefined,
        down: gap,
      });
    }

    // a grid whose box changes width lays itself out again
    const resizable = kit(page).getByTestId('grid-resizable');
    await expect(resizable).toHaveAttribute('data-columns', '2');
    const widths = kit(page).getByTestId('grid-width');
    // the segment host takes the pointer, not the tab inside it
    const segment = (name: string) => widths.locator('ion-segment-button').filter({ hasText: name });
    await segment('349').click();
    // The attribute is awaited before measuring, because the geometry is read once and could still
    // be that of the old layout.
    await expect(resizable).toHaveAttribute('data-columns', '1');
    expect(round(await gridGeometry(resizable))).toMatchObject({ columns: 1, left: 15, down: 15 });
    await segment('1050').click();
    await expect(resizable).toHaveAttribute('data-columns', '3');
    // The same grid had gaps of 15 with one column and has 30 with three, so its wide gaps apply
    // only from two columns on.
    expect(round(await gridGeometry(resizable))).toMatchObject({ columns: 3, left: 30, across: 30 });
  });

  test('MessageView shows its button only when it has an action', async ({ page }) => {
    const without = kit(page).getByTestId('message-no-action');
    await expect(without.getByText('Без действия')).toBeVisible();
    await expect(without.getByRole('button')).toHaveCount(0);

    const withAction = kit(page).getByTestId('message-with-action');
    await withAction.getByRole('button', { name: 'ПОВТОРИТЬ' }).click();
    await expect(kit(page).getByTestId('retries')).toHaveText('Повторов: 1');
  });

  test('ConfirmDialog shows НЕТ and ДА in that order and runs the tapped action', async ({ page }) => {
    await kit(page).getByTestId('open-confirm').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.getByRole('heading', { name: 'Очистить корзину?' })).toBeVisible();
    await expect(dialog.locator('button.alert-button')).toHaveText(['НЕТ', 'ДА']);
    await dialog.getByRole('button', { name: 'ДА' }).click();
    await expect(kit(page).getByTestId('confirm-answer')).toHaveText('Ответ: да');
    await expect(dialog).toBeHidden();
  });

  test('ImageBox shows the placeholder without an address and keeps it when the image fails', async ({
    page,
  }) => {
    const section = kit(page).getByTestId('kit-image-box');
    // Brings the images into view, so that any loaded lazily get their turn.
    await section.scrollIntoViewIfNeeded();

    const empty = section.getByTestId('image-no-address');
    await expect(empty.locator('img')).toHaveCount(1);
    const placeholder = empty.getByTestId('image-placeholder');
    await expect(placeholder).toHaveAttribute('src', /\/assets\/images\/placeholder\.png$/);
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toHaveCSS('opacity', '1');
    // The address alone would also match a file that does not load; a natural width above zero
    // shows that the picture was decoded.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const broken = section.getByTestId('image-broken');
    await expect(broken.locator('[data-state]')).toHaveAttribute('data-state', 'failed');
    await expect(broken.getByTestId('image-placeholder')).toHaveCSS('opacity', '1');

    // a good image fades in over the placeholder, which then steps aside
    const loaded = section.getByTestId('image-loaded');
    await expect(loaded.locator('[data-state]')).toHaveAttribute('data-state', 'loaded');
    await expect(loaded.locator('img.kit-image-loaded')).toHaveCSS('opacity', '1');
    // The placeholder stays in the document and is merely transparent, so its opacity is checked
    // instead of its absence.
    await expect(loaded.getByTestId('image-placeholder')).toHaveCSS('opacity', '0');
  });
});
