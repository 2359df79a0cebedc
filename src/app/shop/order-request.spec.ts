/*
 * Pins the shape of the order body, since the server depends on exact key names, including
 * misspelt ones. The first two tests build a whole request with and without schedules, and the
 * others cover single lines and local dates. Bodies go through JSON before they are compared, so
 * the checks see what would be sent: undefined keys vanish and nulls stay.
 */
import { CartLine, emptyDateSchedule, emptyTimeSchedule } from '../models/shop';
import { outgoingBody } from '../session-body';
import {
  buildInvoiceRequest,
  cartOrderLine,
  deliveryOrderLine,
  InvoiceArgs,
  localDay,
  localTimeOfDay,
} from './order-request';

/**
 * The schedules are left out of the type so that each test has to state its own, which is the only
 * difference between the two shops here.
 */
const base: Omit<InvoiceArgs, 'dateSchedule' | 'timeSchedule'> = {
  Lang: 'en',
  AccountID: '1001',
  TransDate: '09:05',
  Total: '35.50',
  Discount: '0',
  NetTotal: '35.50',
  InvDetails: [],
  DiscountCode: '',
  Notes: '',
  ClientBranchs: [{ IDValue: '1' }],
  UserType: 'Employee',
  SupplierRef: '5',
};

describe('order request', () => {
  it("the simple shop's order keeps the server's keys, spelling and order", () => {
    const request = buildInvoiceRequest({
      ...base,
      dateSchedule: { ...emptyDateSchedule(), Tuesday: true, Thursday: true },
      timeSchedule: emptyTimeSchedule(),
    });
    // `outgoingBody` accounts for the plain "UserType" at the front of the expected keys;
    // `buildInvoiceRequest` itself writes only the one with the trailing blank.
    const sent = JSON.parse(JSON.stringify(outgoingBody('POST', request, 'Employee'))) as Record<
      string,
      unknown
    >;
    expect(Object.keys(sent)).toEqual([
      'UserType',
      'Lang',
      'AccountID',
      'TransDate',
      'Total',
      'Discount',
      'NetTotal',
      'InvDetails',
      'Saturday',
      'Sunday',
      'Monday',
      'Tuseday',
      'Wensday',
      'Thurasday',
      'Friday',
      'AutoRequestFromDate',
      'AutoRequestToDate',
      'FirstReceivedFromTime',
      'FirstReceivedToTime',
      'SecondReceivedFromTime',
      'SecondReceivedToTime',
      'DiscountCode',
      'Notes',
      'ClientBranchs',
      'UserType ',
      'SupplierRef',
    ]);
    // The days go in under their usual names and come out under the server's: Tuesday and Thursday
    // were set, Wednesday and Monday were not.
    expect([sent['Tuseday'], sent['Wensday'], sent['Thurasday'], sent['Monday']]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // Never-saved schedules go as null, not left out.
    expect(sent['AutoRequestFromDate']).toBeNull();
    expect(sent['SecondReceivedToTime']).toBeNull();
  });

  it("the advanced shop's order carries none of the schedule keys", () => {
    // Empty records make every schedule field undefined, and undefined keys are removed from the
    // request.
    const request = buildInvoiceRequest({ ...base, dateSchedule: {}, timeSchedule: {} });
    const keys = Object.keys(JSON.parse(JSON.stringify(request)));
    for (const key of ['Saturday', 'Tuseday', 'AutoRequestToDate', 'FirstReceivedFromTime']) {
      expect(keys).not.toContain(key);
    }
    // Second from the end because `SupplierRef` follows it.
    expect(keys.at(-2)).toBe('UserType ');
  });

  it('writes cart and delivery lines with numbers for totals', () => {
    const line = { ID: 7, NewPrice: 10.25, product_count: 2, Discount: 0 } as CartLine;
    expect(Object.entries(cartOrderLine(line))).toEqual([
      ['ItemID', 7],
      ['Price', 10.25],
      ['Qty', 2],
      ['Discount', 0],
      ['Total', 20.5],
    ]);
    const fee = { ID: 'FEE', NewPrice: 0, Discount: 0 };
    // The price keeps the server's text "15 SAR" while the total is its leading number, 15; the
    // item's own `NewPrice` of 0 is not used. A fee such as "free" gives no line at all.
    expect(deliveryOrderLine(fee, { IDValue: 1, TextValue: 'b', FlagValue: '15 SAR' })).toEqual({
      ItemID: 'FEE',
      Price: '15 SAR',
      Qty: 1,
      Discount: 0,
      Total: 15,
    });
    expect(deliveryOrderLine(fee, { IDValue: 1, TextValue: 'b', FlagValue: 'free' })).toBeNull();
  });

  it('takes local days and times, never UTC', () => {
    // Months count from 0, so 11 is December. Late evening on the last day of the year shows a
    // slip at once: in a zone five hours behind UTC this moment is already 04:45 on 1 January 2027
    // in UTC.
    const lateEvening = new Date(2026, 11, 31, 23, 45);
    expect(localDay(lateEvening)).toBe('2026-12-31');
    expect(localTimeOfDay(lateEvening)).toBe('23:45');
  });
});
