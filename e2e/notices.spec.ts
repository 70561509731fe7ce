import { expect, type Page } from '@playwright/test';
import { test } from './policy-guard';

const toast = (page: Page) => page.locator('ion-toast.app-notice');
const message = (page: Page) => toast(page).locator('.toast-message');

test.describe('notices and overlay', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.goto('/dev/notices');
    await expect(page.locator('#notices-page')).toBeVisible();
  });

  test('two texts of one notice show one after the other', async ({ page }) => {
    await page.getByRole('button', { name: 'Два текста' }).click();
    await expect(message(page)).toHaveText('Первая строка');
    await expect(toast(page)).toHaveCount(1);
    await page.clock.runFor(4_500);
    await expect(message(page)).toHaveText('Вторая строка');
    await page.clock.runFor(4_500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('two equal notices are both shown', async ({ page }) => {
    await page.getByRole('button', { name: 'Два одинаковых' }).click();
    await expect(message(page)).toHaveText('Одинаковое');
    const first = await toast(page).getAttribute('data-notice');
    await page.clock.runFor(4_500);
    await expect(toast(page)).not.toHaveAttribute('data-notice', first!);
    await expect(message(page)).toHaveText('Одинаковое');
    await page.clock.runFor(4_500);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a sticky notice stays until "Скрыть" and a hide removes the current one', async ({ page }) => {
    await page.getByRole('button', { name: 'Закреплённое' }).click();
    await expect(message(page)).toHaveText('Закреплённое');
    await page.clock.runFor(30_000);
    await expect(message(page)).toHaveText('Закреплённое');
    await toast(page).getByRole('button', { name: 'Скрыть' }).click();
    await expect(toast(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Два текста' }).click();
    await expect(message(page)).toHaveText('Первая строка');
    await page.getByRole('button', { name: 'Убрать' }).click();
    await expect(message(page)).toHaveText('Вторая строка');
  });

  test('the overlay covers the screen and takes every tap while shown', async ({ page }) => {
    await page.getByRole('button', { name: 'Загрузка' }).click();
    const overlay = page.locator('ion-loading.app-loading');
    await expect(overlay).toBeVisible();
    const box = await overlay.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await page.getByTestId('tap-target').click({ force: true, noWaitAfter: true });
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(overlay).toBeHidden();
    await page.getByTestId('tap-target').click();
    await expect(message(page)).toHaveText('Нажато');
  });
});
