/*
 * Pins the three decisions taken around an order whose reply was lost: whether a failed send was
 * refused or may have been taken, whether the next send must look first, and whether a list of
 * orders holds the pending one. All three are plain functions, so tables of inputs and expected
 * answers suffice.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HELD_BACK_STATUS } from '../session.interceptor';
import { failedSend, holdsOrder, mustLookFirst } from './order-outcome';

/**
 * Returns a builder, so each error is made when its case runs and not while the table is being
 * read.
 */
const httpError =
  (status: number, error: () => unknown = () => null, statusText = '') =>
  () =>
    new HttpErrorResponse({ status, error: error(), statusText });

describe('order outcome', () => {
  // Status 0 falls on both sides: the case carrying `HELD_BACK_STATUS` is refused, the dropped
  // connection and the time-out are unknown. An unreadable 200 is unknown too, as only 400 to 499
  // counts as an answer of no.
  it.each([
    ['a dropped connection', httpError(0, () => new ProgressEvent('error')), 'unknown'],
    [
      'a time-out',
      httpError(0, () => new DOMException('late', 'TimeoutError'), 'Timed out'),
      'unknown',
    ],
    ['a 500 with a Msg', httpError(500, () => ({ Msg: 'Demo fault' })), 'unknown'],
    ['a 503', httpError(503), 'unknown'],
    [
      'an HTML reply to a 200',
      httpError(200, () => ({ error: new SyntaxError('x'), text: '<html>' })),
      'unknown',
    ],
    ['a thrown non-HTTP error', () => new TypeError('x'), 'unknown'],
    ['a 400 with a Msg', httpError(400, () => ({ Msg: 'above your balance' })), 'refused'],
    ['a 401', httpError(401), 'refused'],
    [
      'a call held back by the retry dialog',
      httpError(0, () => ({ Msg: 'لم يُرسَل الطلب' }), HELD_BACK_STATUS),
      'refused',
    ],
  ])('%s is %s', (_name, err, outcome) => {
    expect(failedSend(err())).toBe(outcome);
  });

  it.each([
    ['nothing pending', null, '35.50', false],
    ['the same total pending', { TransDate: '10:05', Total: '35.50' }, '35.50', true],
    [
      'another total pending (the cart changed)',
      { TransDate: '10:05', Total: '35.50' },
      '36.00',
      false,
    ],
  ])('with %s a send looks first: %s', (_name, pending, total, look) => {
    expect(mustLookFirst(pending, total)).toBe(look);
  });

  const pending = { TransDate: '10:05', Total: '35.50' };
  // Totals are compared as amounts here, so 35.5, "35.5" and "35.50" are one, whereas
  // `mustLookFirst` compares the texts. "abc" is no price and matches nothing, and entries that
  // are not objects are passed over without throwing.
  it.each([
    ['the same time and total', [{ TransDate: '10:05', Total: '35.50' }], true],
    ['the total as a number', [{ TransDate: '10:05', Total: 35.5 }], true],
    [
      'among others',
      [
        { TransDate: '09:00', Total: '35.50' },
        { TransDate: '10:05', Total: '35.5' },
      ],
      true,
    ],
    ['another time', [{ TransDate: '10:06', Total: '35.50' }], false],
    ['another total', [{ TransDate: '10:05', Total: '35.51' }], false],
    ['an unreadable total', [{ TransDate: '10:05', Total: 'abc' }], false],
    ['no list', { TransDate: '10:05', Total: '35.50' }, false],
    ['null entries', [null, 7], false],
  ])('the orders hold the pending one with %s: %s', (_name, orders, held) => {
    expect(holdsOrder(orders, pending)).toBe(held);
  });
});
