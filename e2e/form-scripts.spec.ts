import type { Page } from '@playwright/test';
import { chooseInField, formAction, formField, openFormHarness, typeInField } from './app';
import { expect, needsHarnessBuild, test } from './fixtures';

const ACME = '/company/ACME';
const toast = (page: Page) => page.locator('ion-toast');

needsHarnessBuild();

/** A new vacation request: its fields carry the server's scripts. */
async function openVacationForm(page: Page, arabic = false): Promise<void> {
  await openFormHarness(page, arabic);
  await page
    .getByTestId('new-record')
    .filter({ hasText: arabic ? 'طلب إجازة' : 'Vacation request' })
    .click();
  await expect(formField(page, 'Days')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The whole field, caption included (the uploader's test id is on its file list only). */
const fieldBlock = (page: Page, name: string) =>
  page
    .locator('app-form-generator app-form-field')
    .filter({ has: page.getByTestId(`field-${name}`) });

const calendarDays = (page: Page) => formField(page, 'ActualVacationDays').locator('input');

test.describe('field scripts from the form definition', () => {
  test('change other fields as the user types and picks, and the save follows them', async ({
    page,
    demo,
  }) => {
    await openVacationForm(page);
    const report = fieldBlock(page, 'MedicalReport');
    const allowance = formField(page, 'TravelAllowance');
    await expect(report.locator('.IsRequiredStar')).toHaveCount(0);

    // Working days give the calendar days, weekends counted.
    await typeInField(page, 'Days', '10');
    await expect(calendarDays(page)).toHaveValue('12');
    await typeInField(page, 'Days', '3');
    await expect(calendarDays(page)).toHaveValue('3');

    // Sick leave makes the medical report required, shown at once by its star, with a word.
    await chooseInField(page, 'VacationType', 'Sick leave');
    await expect(report.locator('.IsRequiredStar')).toHaveCount(1);
    await expect(toast(page)).toContainText('Please attach a medical report');
    await formAction(page, 'save');
    await expect(toast(page).last()).toContainText('Please fill in the required fields');
    expect(await demo.log({ method: 'POST', path: `${ACME}/FormDetails` })).toHaveLength(0);

    // Unpaid leave drops the requirement and locks the travel allowance, unticked.
    await allowance.click();
    await expect(allowance).toHaveClass(/checkbox-checked/);
    await chooseInField(page, 'VacationType', 'Unpaid leave');
    await expect(report.locator('.IsRequiredStar')).toHaveCount(0);
    await expect(allowance).not.toHaveClass(/checkbox-checked/);
    await expect(allowance).toHaveClass(/checkbox-disabled/);

    await typeInField(page, 'Days', '40');
    await expect(toast(page).last()).toContainText('A vacation is at most 30 days');
    await expect(calendarDays(page)).toHaveValue('54');

    await typeInField(page, 'Days', '6');
    await expect(calendarDays(page)).toHaveValue('8');
    await formAction(page, 'save');
    await expect(toast(page).last()).toContainText('Your request has been saved');
    const [insert] = await demo.log({ method: 'POST', path: `${ACME}/FormDetails` });
    const body = JSON.parse(insert.rawBody) as Record<string, unknown>;
    // The locked allowance is a disabled control: it is left out of what is sent.
    expect([body['ColumnsName'], body['ColumnsValues']]).toEqual([
      'VacationType,Days,ActualVacationDays',
      "'3','6','8'",
    ]);
  });

  test('a script that never ends is stopped once, and typing in its field goes on freely', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openVacationForm(page);
    const stopped = () => logged.filter((text) => text.includes('was stopped'));
    await typeInField(page, 'Comments', 'Back');
    await expect
      .poll(stopped)
      .toEqual([
        'A field script ran longer than 200 ms and was stopped; it will not run again on this form: Comments',
      ]);
    // Key by key, as a person types: the stopped script is not run again.
    await formField(page, 'Comments').locator('input').pressSequentially(' on Sunday');
    await expect(formField(page, 'Comments').locator('input')).toHaveValue('Back on Sunday');

    // A later script's work shows that every change before it has been handled.
    await typeInField(page, 'Days', '5');
    await expect(calendarDays(page)).toHaveValue('5');
    expect(stopped()).toHaveLength(1);
    // Nothing the user typed reaches the log.
    expect(logged.join('\n')).not.toContain('Back on Sunday');
  });

  test('a script speaks the language of the session', async ({ page }) => {
    await openVacationForm(page, true);
    await chooseInField(page, 'VacationType', 'إجازة مرضية');
    await expect(toast(page)).toContainText('أرفق تقريرًا طبيًا من فضلك');
  });
});
