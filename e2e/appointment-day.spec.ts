/*
 * Checks which calendar day the appointment menu sends to the server while the browser's local
 * date is one ahead of UTC. The page clock is fixed before sign-in loads the app, and the days are
 * then read back from the demo server's request log. That log accumulates, so the first day is
 * still expected after the second is picked.
 */
import type { Page } from '@playwright/test';
import { dayButton, pickDay, signInIn } from './app';
import { today } from './clock';
import { expect, test, type Demo } from './fixtures';

const menuPage = (page: Page) => page.locator('app-main-appointments-list');

const daysSent = async (demo: Demo) =>
  (await demo.log({ path: '/company/ACME/Appointment/MainMenu' })).map(
    (entry) => (JSON.parse(entry.rawBody) as { AppointmentDate: string }).AppointmentDate,
  );

/** The UTC day `days` from the test day, "YYYY-MM-DD". */
const utcDay = (days: number) =>
  new Date(today().getTime() + days * 86_400_000).toISOString().slice(0, 10);

test.describe('the appointment day on a clock ahead of UTC', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });

  test('at 00:30 local time the menu asks for the local day, and a picked day goes as picked', async ({
    page,
    demo,
  }) => {
    // If the UTC test day is 2026-03-10, this is 2026-03-13, while the UTC date at the fixed
    // moment is 2026-03-12.
    const day = utcDay(3);
    // 00:30 in Riyadh is 21:30 UTC of the day before.
    await page.clock.setFixedTime(new Date(`${day}T00:30:00+03:00`));
    await signInIn(page, { userName: 'appointments' });
    await page.getByTestId('goToDatesMainMenu').click();
    await expect(menuPage(page).getByTestId('menu-card')).toHaveCount(5);
    // Comparing the whole list also fails on a repeated request or one for another day.
    expect(await daysSent(demo)).toEqual([day]);
    const [year, month, date] = day.split('-');
    await expect(menuPage(page).getByTestId('day-field')).toContainText(`${date}-${month}-${year}`);

    const next = utcDay(4);
    const [nextYear, nextMonth, nextDate] = next.split('-');
    await menuPage(page).getByTestId('day-field').click();
    const picker = page.getByTestId('day-picker');
    // The day before is not offered: the local day is the first.
    await expect(dayButton(picker, utcDay(2))).toBeDisabled();
    await pickDay(picker, next);
    // Polled, since pickDay waits only for the picker to close, not for the new request.
    await expect.poll(() => daysSent(demo)).toEqual([day, next]);
    await expect(menuPage(page).getByTestId('day-field')).toContainText(
      `${nextDate}-${nextMonth}-${nextYear}`,
    );
    await expect(menuPage(page).getByTestId('menu-card')).toHaveCount(5);
  });
});
