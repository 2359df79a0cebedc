/*
 * Drives the product options dialog in a browser from a harness page, which opens it for different
 * products and prints the stored cart as text. Two helpers work the dialog's pickers, whose lists
 * open as further modals above the dialog. Both tests start from the harness page opened in
 * beforeEach and judge an add by the cart text, the toast and whether the dialog closes.
 */
import type { Page } from '@playwright/test';
import { expect, needsHarnessBuild, screenshot, test } from './fixtures';
import { answerAlert, toast } from './shop';

needsHarnessBuild();

const dialog = (page: Page) => page.locator('app-advanced-shopping-product-options');

async function offered(page: Page, list: string): Promise<string[]> {
  await dialog(page).getByTestId(`picker-${list}`).click();
  const select = page.locator('ion-modal:not(.overlay-hidden)').last();
  await expect(select.getByTestId('select-item').first()).toBeVisible();
  // allInnerTexts reads what is there without waiting, hence the wait for a first entry above it.
  const texts = (await select.getByTestId('select-item').allInnerTexts()).map((t) => t.trim());
  await select.getByTestId('select-close').click();
  // The options dialog is itself an ion-modal and stays open, so one visible modal means the
  // picker's list has gone. Going on earlier could leave the list over the next tap, or let last()
  // find the wrong modal.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  return texts;
}

async function choose(page: Page, list: string, entry: string): Promise<void> {
  await dialog(page).getByTestId(`picker-${list}`).click();
  const select = page.locator('ion-modal:not(.overlay-hidden)').last();
  await select.getByTestId('select-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
}

test.describe('product options dialog', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/#/product-options');
    await expect(page.getByTestId('open-cheap')).toBeVisible();
  });

  test('narrows without an empty entry, refuses over the balance, grows a line by its minimum', async ({
    page,
  }) => {
    // 2 × 50 on an empty cart is not below a balance of 100: refused, the dialog stays.
    await page.getByTestId('open-dear').click();
    await dialog(page).getByTestId('options-add').click();
    await expect(page.locator('ion-alert')).toContainText('(100)');
    await answerAlert(page, 'OK');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByTestId('close-options').click();
    await expect(page.getByTestId('stored-cart')).toHaveText('empty');

    // The lamp is in the cart with 4 and its own type; a new add grows it by 2.
    await page.getByTestId('seed-cart').click();
    await expect(page.getByTestId('stored-cart')).toHaveText('7×4 {"TypeID":2}');
    await page.getByTestId('open-cheap').click();
    expect(await offered(page, 'SizesLookup')).toEqual(['Small', 'Medium', 'Large']);
    await choose(page, 'TypesLookup', 'Desk');
    // Choosing Desk drops Medium and changes the order, so the exact array checks both. An empty
    // entry would show up here as ''.
    expect(await offered(page, 'SizesLookup')).toEqual(['Large', 'Small']);
    await choose(page, 'SizesLookup', 'Small');
    await choose(page, 'SizesLookup', 'Large');
    await screenshot(page, 'advanced-options-dialog-en');
    await dialog(page).getByTestId('options-add').click();
    await expect(toast(page).last()).toContainText('Added to your cart');
    await expect(dialog(page)).toHaveCount(0);
    // The line had 4 and the add brought 2, which makes 6. The sizes picked in the dialog do not
    // reach the stored line, which keeps its own TypeID.
    await expect(page.getByTestId('stored-cart')).toHaveText('7×6 {"TypeID":2}');
  });

  test('its title is the same fixed text in every language; a product without a price is not added', async ({
    page,
  }) => {
    await page.getByTestId('open-cheap').click();
    await expect(dialog(page).getByTestId('options-title')).toHaveText(
      'advancedShoppingProductOptions',
    );
    await expect(dialog(page).getByTestId('options-add')).not.toHaveAttribute('disabled');
    await dialog(page).getByTestId('close-options').click();
    await expect(dialog(page)).toHaveCount(0);

    await page.getByTestId('open-unpriced').click();
    const add = dialog(page).getByTestId('options-add');
    await expect(add).toHaveAttribute('disabled', '');
    await expect(add).toBeVisible();
    // A plain click would wait for the button to become enabled and time out. Forcing it sends the
    // tap anyway, and the open dialog and absent toast show that nothing was added.
    await add.click({ force: true });
    await expect(dialog(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await dialog(page).getByTestId('close-options').click();
    await expect(page.getByTestId('stored-cart')).toHaveText('empty');

    await page.getByTestId('lang-toggle').click();
    await expect(page.getByTestId('lang-toggle')).toHaveText('English');
    // The picture is taken once the dialog has finished opening.
    await page.evaluate(() => {
      const w = window as unknown as { presented: Promise<void> };
      w.presented = new Promise((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      );
    });
    await page.getByTestId('open-cheap').click();
    await page.evaluate(() => (window as unknown as { presented: Promise<void> }).presented);
    await expect(dialog(page).getByTestId('options-title')).toHaveText(
      'advancedShoppingProductOptions',
    );
    await screenshot(page, 'advanced-options-dialog-ar');
  });
});
