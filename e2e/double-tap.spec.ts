/*
 * Runs one double-tap scenario per table entry against the built app and the demo server. A
 * recorder installed before the first page load writes down taps and opening overlays in the
 * browser, while the server's own log counts the calls that arrived. Each entry brings the page to
 * its button, and a shared test body then taps it twice, checks the recorder, answers "Yes" with
 * another double tap where a confirmation is expected, and checks both logs again. Reading the
 * recorder also empties it, so each check sees only what happened since the previous read.
 */
import type { Locator, Page } from '@playwright/test';
import {
  doubleTap,
  fillInput,
  formField,
  openFormHarness,
  openLogin,
  openMenu,
  signIn,
  openAnnualLeave,
  submitSignIn,
} from './app';
import { expect, test, type Demo, type LogFilter } from './fixtures';
import { settled } from './orders';
import { setAdvertisements, toSummary, toast, topPage } from './shop';

/**
 * Every button that sends a call after a confirmation (and the two sign-in steps that send one
 * without), double-tapped as a person does: one confirmation that stays open, one call, and the
 * page under the closing confirmation left as one tap leaves it.
 */
interface Kind {
  /**
   * Becomes part of the test title, and Playwright refuses two tests with the same title in one
   * file, so it must be unique in the table.
   */
  name: string;
  /** Opens the page as a user does and returns the button. */
  open(page: Page, demo: Demo): Promise<Locator>;
  /** The one call the button sends. */
  call: LogFilter;
  /** Whether the button asks first. */
  confirms: boolean;
  /** What one tap shows once its call has ended. */
  done(page: Page, demo: Demo): Promise<void>;
}

/** Records each tap that reaches something, each dialog, sheet or pop-over that opens, and each alert that starts to close. */
async function watchScreen(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so the listeners miss
  // nothing. It has no effect on a page already loaded, and a full reload starts again with an
  // empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screenLog: string[] }).__screenLog = seen;
    // Only the added node itself is tested, not its descendants. Busy overlays and toasts are not
    // in the pattern, so they can come and go without disturbing the exact lists the test
    // compares.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (
            node instanceof Element &&
            /^ION-(ALERT|MODAL|POPOVER|ACTION-SHEET)$/.test(node.tagName)
          )
            seen.push(node.tagName.toLowerCase());
    }).observe(document, { childList: true, subtree: true });
    // Listening in the capture phase on the document sees the event on its way down to the alert,
    // whichever alert it is and whatever handlers further down do with it.
    document.addEventListener('ionAlertWillDismiss', () => seen.push('closing'), true);
    // Where each tap lands; one on the shield reaches nothing.
    document.addEventListener(
      'click',
      (event) => {
        // The target can be a non-element such as the document itself, which has no closest(). It
        // then counts as a plain tap.
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('.tap-shield')) return;
        const alert = target?.closest('ion-alert');
        // A tap on the "Yes" button gives "alert tap", one on the alert's own backdrop "backdrop
        // tap", and one anywhere else "tap". Capture makes the entry come before whatever the tap
        // opens, hence the order "tap", "ion-alert".
        seen.push(alert ? (target?.closest('ion-backdrop') ? 'backdrop tap' : 'alert tap') : 'tap');
      },
      true,
    );
  });
}

/**
 * splice(0) hands back every entry and empties the same array in place. The listeners hold a
 * reference to that array, so replacing it with a new one would leave them writing where nobody
 * reads.
 */
const screenLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __screenLog: string[] }).__screenLog.splice(0));

/**
 * Without a method the filter counts calls of any method on that exact path. Give one where the
 * path serves several, as FormDetails does: DELETE removes a record and GET opens it.
 */
const company = (call: string, method?: string): LogFilter => ({
  path: `/company/ACME/${call}`,
  method,
});

/**
 * The assertion retries until the overlay is gone, so it serves as a wait as well as a check.
 */
const noBusyOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Each open() must stop short of sending its entry's call, since the test expects exactly one in
 * total, and must return a locator that matches a single button.
 */
const KINDS: Kind[] = [
  {
    name: "the SMS code's confirm",
    open: async (page) => {
      await openLogin(page);
      await submitSignIn(page, 'sara');
      await fillInput(page, 'sms-code', '4321');
      return page.getByTestId('sms-confirm');
    },
    call: company('CheckSMSCode'),
    confirms: false,
    done: (page) => expect(page.locator('app-main-dashboard')).toBeVisible(),
  },
  {
    name: "the password recovery's send",
    open: async (page) => {
      await openLogin(page);
      await page.getByTestId('recover').click();
      await fillInput(page, 'recover-key', 'ahmed@acme.example');
      return page.getByTestId('recover-send');
    },
    call: company('ForgetPassword'),
    confirms: false,
    done: (page) => expect(page.getByTestId('login')).toBeVisible(),
  },
  {
    name: 'booking a slot',
    open: async (page) => {
      await signIn(page, 'appointments');
      await page.getByTestId('goToDatesMainMenu').click();
      const menuCard = topPage(page, 'app-main-appointments-list')
        .getByTestId('menu-card')
        .filter({ hasText: 'Dental care' })
        .filter({ hasText: 'Malaz branch' });
      await menuCard.getByTestId('menu-card-head').click();
      await expect(menuCard.getByTestId('provider-panel')).toHaveClass(/open/);
      await menuCard.getByTestId('provider-row').click();
      const slots = topPage(page, 'app-appointments-list').getByTestId('slot-card');
      // Waits for the full list, so that first() does not pick from one still being filled.
      await expect(slots).toHaveCount(9);
      return slots.first().getByTestId('slot-reserve');
    },
    call: company('Appointment/AddConfirmedAppointment'),
    confirms: true,
    done: async (page) => {
      await expect(toast(page)).toContainText('Your appointment is booked');
      await expect(topPage(page, 'app-my-dates')).toBeVisible();
    },
  },
  {
    name: 'cancelling an appointment',
    open: async (page) => {
      await signIn(page, 'appointments');
      await page.getByTestId('goToMyDates').click();
      return topPage(page, 'app-my-dates')
        .getByTestId('my-date-card')
        .first()
        .getByTestId('my-date-cancel');
    },
    call: company('Appointment/CancelAppointment'),
    confirms: true,
    done: (page) => expect(toast(page)).toContainText('Your appointment is cancelled'),
  },
  {
    name: 'a training action',
    open: async (page) => {
      await signIn(page, 'training');
      await page.getByTestId('goTrainingCourse').click();
      return topPage(page, 'app-training-courses')
        .getByTestId('session-card')
        .filter({ hasText: 'Leading a small team' })
        .getByTestId('action-0');
    },
    call: company('Appointment/ActionOnTrainingAppointments'),
    confirms: true,
    done: (page) =>
      expect(page.locator('ion-toast.toast-success')).toContainText('You are registered'),
  },
  {
    name: 'deleting a calendar event',
    open: async (page) => {
      await signIn(page, 'appointments');
      await openMenu(page);
      await page.getByTestId('menu-calendar').click();
      const calendar = topPage(page, 'app-calendar');
      await calendar.getByTestId('month-next').click();
      // While the month loads, the busy overlay stands in front of the calendar and would take the
      // tap meant for the day.
      await noBusyOverlay(page);
      await calendar
        .locator('[data-testid="month-day"]:not(.other)')
        .getByText('15', { exact: true })
        .click();
      const event = calendar.getByTestId('event-card');
      // One card exactly: the locators below would be ambiguous with two, and done() later reads
      // zero cards as proof of the deletion.
      await expect(event).toHaveCount(1);
      await event.getByTestId('event-more').click();
      return event.getByTestId('event-delete');
    },
    call: company('FormDetails', 'DELETE'),
    confirms: true,
    done: async (page, demo) => {
      await expect(toast(page)).toContainText('The record has been deleted');
      await expect(topPage(page, 'app-calendar').getByTestId('event-card')).toHaveCount(0);
      // The deleted event was not opened by the second tap.
      expect(await demo.log(company('FormDetails', 'GET'))).toEqual([]);
    },
  },
  {
    name: 'cancelling a request',
    open: async (page) => {
      await signIn(page);
      await openAnnualLeave(page);
      // The exact match keeps out a longer number that merely contains this one, such as "16025#".
      const record = topPage(page, 'app-my-transaction')
        .getByTestId('request-card')
        .filter({ has: page.getByTestId('request-title').getByText('6025#', { exact: true }) });
      await record.getByTestId('request-more').click();
      return record.getByTestId('request-cancel');
    },
    call: company('CancelRequest'),
    confirms: true,
    done: async (page) => {
      // Several toasts can be on the page at once, and a text assertion fails on more than one
      // match, so the newest is taken.
      await expect(toast(page).last()).toContainText('Your request was cancelled');
      await expect(topPage(page, 'app-my-transaction').getByText('6025#')).toHaveCount(0);
    },
  },
  {
    name: 'cancelling an order',
    open: async (page) => {
      await signIn(page, 'ordersuser');
      await page.getByTestId('goMyOrders').click();
      return topPage(page, 'app-my-orders')
        .getByTestId('order-card')
        .filter({ has: page.getByTestId('order-code').getByText('512#', { exact: true }) })
        .getByTestId('order-cancel');
    },
    call: company('Invoice/CancelOrder'),
    confirms: true,
    done: async (page) => {
      await expect(toast(page).last()).toContainText('Your order has been cancelled');
      // A second tap that reached the list under the confirmation could have opened an order's
      // details.
      await expect(topPage(page, 'app-my-order-details')).toHaveCount(0);
    },
  },
  {
    name: 'the delivery reject',
    open: async (page) => {
      await signIn(page, 'ordersdriver');
      await page.getByTestId('goToOrdersForDelivery').click();
      const cards = topPage(page, 'app-orders-for-delivery').getByTestId('delivery-card');
      await expect(cards).toHaveCount(7);
      await settled(page);
      const order = cards.filter({ hasText: 'OMAR al-Farsi' });
      await order.getByTestId('delivery-order-no').click();
      await expect(order.getByTestId('delivery-panel')).toBeVisible();
      await settled(page);
      return order.getByTestId('action-reject');
    },
    call: company('NewOrderForDelivery', 'PUT'),
    confirms: true,
    done: (page) =>
      expect(
        topPage(page, 'app-orders-for-delivery')
          .getByTestId('delivery-card')
          .filter({ hasText: 'OMAR al-Farsi' }),
      ).toHaveCount(0),
  },
  {
    name: "the form engine's delete",
    open: async (page) => {
      await openFormHarness(page);
      await page.locator('[data-testid="form-record"][data-id="7002"]').click();
      // A filled title shows that the record has arrived in the form before its delete action is
      // used.
      await expect(formField(page, 'Title').locator('input')).not.toHaveValue('');
      await noBusyOverlay(page);
      await page.getByTestId('form-actions-toggle').click();
      return page.getByTestId('action-delete');
    },
    call: company('FormDetails', 'DELETE'),
    confirms: true,
    done: async (page) => {
      await expect(toast(page)).toContainText('The record has been deleted');
      await expect(page.getByTestId('form-record')).toHaveCount(2);
    },
  },
  {
    name: "the simple shop's send",
    open: async (page, demo) => {
      await setAdvertisements(demo, false);
      await signIn(page);
      return (await toSummary(page)).getByTestId('send-order');
    },
    call: company('Invoice/PostInvoice', 'POST'),
    confirms: true,
    done: (page) => expect(page.getByTestId('success-main')).toBeVisible(),
  },
  {
    name: "the advanced cart's checkout",
    open: async (page) => {
      await signIn(page, 'advancedshopper');
      await page.getByTestId('goToAdvancedShoopingCart').click();
      await topPage(page, 'app-advanced-shopping-cart-main')
        .getByTestId('products')
        .getByTestId('grid-card')
        .filter({ hasText: 'Tablet 10' })
        .click();
      const product = topPage(page, 'app-advanced-shopping-cart-product-detail');
      await product.getByTestId('add-to-cart').click();
      // The badge shows that the product is in the cart; going on earlier could reach the checkout
      // with nothing to order.
      await expect(product.getByTestId('cart-badge')).toHaveText('1');
      await product.getByTestId('cart-button').click();
      return topPage(page, 'app-advance-shopping-cart').getByTestId('checkout');
    },
    call: company('Invoice/PostInvoice', 'POST'),
    confirms: true,
    done: (page) => expect(page.getByTestId('success-main')).toBeVisible(),
  },
];

test.describe('one tap, one confirmation, one call', () => {
  for (const kind of KINDS) {
    test(`a double tap on ${kind.name}, and on its "Yes"`, async ({ page, demo }) => {
      // Must come before open(), which does the first navigation.
      await watchScreen(page);
      const button = await kind.open(page, demo);
      await noBusyOverlay(page);
      // Throws away the taps and overlays of the way here, so the next read starts with the double
      // tap.
      await screenLog(page);
      // Reads the server's log afresh at each call, so it counts what was received, not what the
      // page meant to send.
      const sent = async () => (await demo.log(kind.call)).length;

      await doubleTap(page, button);
      if (kind.confirms) {
        const alert = page.locator('ion-alert');
        const yes = alert.getByRole('button', { name: 'Yes' });
        await expect(yes).toBeVisible();
        // The second tap has landed by now: it neither opened a second one nor closed this one.
        expect(await screenLog(page)).toEqual(['tap', 'ion-alert']);
        await expect(alert).toHaveCount(1);
        expect(await sent()).toBe(0);
        await doubleTap(page, yes);
        await expect(alert).toHaveCount(0);
      }
      // Polls because the call leaves some time after the tap. The poll ends at the first count of
      // one, so it cannot notice a duplicate that arrives later; the last assertion of the test
      // does that.
      await expect.poll(sent).toBe(1);
      await kind.done(page, demo);
      // Once the overlay is gone the recorder is read for the last time. A second tap that slipped
      // through to the page would add "tap" after "closing", and anything it opened would follow.
      await noBusyOverlay(page);
      // Nothing opened under the closing confirmation, and no second call followed.
      if (kind.confirms) expect(await screenLog(page)).toEqual(['alert tap', 'closing']);
      expect(await sent()).toBe(1);
    });
  }
});
