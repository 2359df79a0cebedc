/*
 * Plays accepted, refused and lost sends through the order sender. Each test scripts its own
 * `post` callback, so the order itself makes no HTTP request; only the look through the user's
 * orders reaches the fake backend, where `answerLook` replies to it. `messages` records alerts and
 * toasts and plays back the user's taps. An unknown outcome is remembered inside the service, by
 * cart, so the tests with two sends depend on both going through the same `sender`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { SERVICE_URL, companyBackend } from '../services/company-call.testing';
import { OWN_FAILURE_MESSAGE } from '../session.interceptor';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { NavManager } from '../utility/nav-manager';
import { OrderSendService } from './order-send.service';

const LOOK = SERVICE_URL + 'Invoice/GetMyOrders';
const user = { UserID: '7', UserType: 'Employee', Lang: 'en', Token: 't' };
/**
 * Status 0 means no response arrived, so the order may have been taken or not. The service treats
 * a 500 the same way.
 */
const dropped = () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
const server500 = () => new HttpErrorResponse({ status: 500, error: { Msg: 'Demo fault' } });
/**
 * A definite no: the service shows its `Msg`, keeps nothing pending and makes no look.
 */
const refused = () => new HttpErrorResponse({ status: 400, error: { Msg: 'No' } });
/**
 * Carries the same `TransDate` and total that `send` gives by default; that pair is what lets a
 * look find the order.
 */
const sentOrder = { TransDate: '10:05', Total: '35.50' };

/** The alerts shown, and the button the user taps in each, in turn (null: closed). */
const messages = {
  alerts: [] as string[][],
  toasts: [] as string[],
  taps: [] as (number | null)[],
  // Gives the key back as its text, so the alerts can be checked by key, apart from any language.
  getTranslate: async (key: string) => key,
  showErrorMessage: async (text: string) => void messages.toasts.push(text),
  chooseMessage: async (_title: string, text: string, buttons: string[]) => {
    messages.alerts.push([text, ...buttons]);
    // With `taps` used up, `shift` gives undefined and the alert counts as closed. Otherwise the
    // number is the index of the tapped button.
    return messages.taps.shift() ?? null;
  },
};
const nav = { navigateForward: vi.fn(async () => undefined) };

describe('OrderSendService', () => {
  const backend = companyBackend(
    { provide: MessageService, useValue: messages },
    { provide: LoaderService, useValue: { present: async () => {}, dismiss: async () => {} } },
    { provide: NavManager, useValue: nav },
  );
  let sender: OrderSendService;

  beforeEach(() => {
    // `messages` and `nav` are shared by all the tests, so their records are emptied here; the
    // service is injected anew and starts with no pending orders.
    messages.alerts = [];
    messages.toasts = [];
    messages.taps = [];
    nav.navigateForward.mockClear();
    sender = TestBed.inject(OrderSendService);
  });

  /** Answers the next look at the user's orders with `reply` (an error: the look fails). */
  async function answerLook(reply: unknown[] | HttpErrorResponse): Promise<void> {
    // The look goes out only after the loader and the failed post have been awaited, so the
    // request may not exist yet; `expectOne` throws until it does, and `waitFor` tries again.
    const req = await vi.waitFor(() => backend().expectOne(LOOK));
    expect(req.request.context.get(OWN_FAILURE_MESSAGE)).toBe(true);
    expect(req.request.body).toMatchObject({ AccountID: '7', PageNo: 1, SupplierRef: -1 });
    // The error passed in is only a marker: the request fails with status 0 whatever status that
    // error holds.
    if (reply instanceof HttpErrorResponse) req.flush(null, { status: 0, statusText: 'down' });
    else req.flush(reply);
  }

  function send(outcomes: (unknown | null)[], total = '35.50') {
    const post = vi.fn(async () => {
      // Each call of `post` takes the next outcome: an error is thrown, while null or a used-up
      // list is a success. `[server500()]` thus fails once, and a resend would pass.
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
      return {};
    });
    const result = sender.send({
      cart: 'simpleCartData',
      TransDate: '10:05',
      Total: total,
      user,
      post,
    });
    return { post, result };
  }

  it('an accepted order is in, with no look', async () => {
    const { post, result } = send([null]);
    expect(await result).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("a refused order shows the server's Msg and can be sent again at once", async () => {
    expect(await send([refused()]).result).toBe(false);
    expect(messages.toasts).toEqual(['No']);
    // No look is answered here, so this send would never resolve if the refusal had left a pending
    // order behind.
    const again = send([null]);
    expect(await again.result).toBe(true);
  });

  it.each([
    ['a dropped reply', dropped()],
    ['a 500', server500()],
  ])('after %s, an order found in my orders is in: sent once', async (_name, err) => {
    const { post, result } = send([err]);
    await answerLook([sentOrder]);
    expect(await result).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(messages.alerts).toEqual([]);
  });

  it('an order not found: the user is told, and only a chosen "send again" sends again', async () => {
    messages.taps = [null];
    const first = send([server500()]);
    // The total matches but the time is 09:00 and not 10:05, so this is another order and the look
    // ends as absent.
    await answerLook([{ TransDate: '09:00', Total: '35.50' }]);
    expect(await first.result).toBe(false);
    // The buttons' positions are what `taps` refers to: 0 closes, 1 opens My orders, 2 sends
    // again.
    expect(messages.alerts).toEqual([
      ['orderNotFoundMsg', 'closeLabel', 'MyOrdersBtnCaption', 'sendAgainLabel'],
    ]);
    expect(first.post).toHaveBeenCalledTimes(1);

    // The next tap looks again before anything goes out; the user chooses to send again.
    messages.taps = [2];
    const second = send([null]);
    await answerLook([]);
    expect(await second.result).toBe(true);
    expect(second.post).toHaveBeenCalledTimes(1);
  });

  it('a look that fails sends nothing and says the order may have been received', async () => {
    // Button 1 leads to My orders, yet the send still resolves false: only button 2 makes the
    // service post again.
    messages.taps = [1];
    const first = send([dropped()]);
    await answerLook(dropped());
    expect(await first.result).toBe(false);
    expect(messages.alerts).toEqual([['orderUnknownMsg', 'closeLabel', 'MyOrdersBtnCaption']]);
    expect(nav.navigateForward).toHaveBeenCalledWith(['my-orders']);

    // The next tap finds the order: it is in, and nothing was sent twice.
    const second = send([null]);
    await answerLook([sentOrder]);
    expect(await second.result).toBe(true);
    expect(second.post).not.toHaveBeenCalled();
  });

  it('a cart changed since an unknown outcome is a new order, sent without a look', async () => {
    const first = send([dropped()]);
    await answerLook(dropped());
    await first.result;
    // The pending total is 35.50 and this one 40.00, so the service skips the look. If it did
    // look, the unanswered request would keep the result from resolving.
    const changed = send([null], '40.00');
    expect(await changed.result).toBe(true);
    expect(changed.post).toHaveBeenCalledTimes(1);
  });
});
