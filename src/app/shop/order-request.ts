import dayjs from 'dayjs';
import {
  AppItem,
  CartLine,
  DeliveryBranch,
  InvoiceRequest,
  OrderDateSchedule,
  OrderLine,
  OrderTimeSchedule,
} from '../models/shop';
import { asAmountNumber, lineAmount, leadingNumber } from './money';

export interface InvoiceArgs {
  Lang: unknown;
  AccountID: unknown;
  TransDate: string;
  Total: string;
  Discount: string;
  NetTotal: string;
  InvDetails: OrderLine[];
  DiscountCode: unknown;
  Notes: unknown;
  ClientBranchs: unknown;
  UserType: unknown;
  /** Empty records (the advanced shop) leave every schedule key out. */
  dateSchedule: Partial<OrderDateSchedule> | null | undefined;
  timeSchedule: Partial<OrderTimeSchedule> | null | undefined;
  SupplierRef: unknown;
}

/**
 * The order request, keys in the server's order. The server spells three weekdays its own way
 * and reads "UserType " with its trailing blank; both are kept. A key left undefined is left out
 * of the body; a null is sent as null.
 */
export function buildInvoiceRequest(args: InvoiceArgs): InvoiceRequest {
  const d = args.dateSchedule ?? {};
  const t = args.timeSchedule ?? {};
  const request: InvoiceRequest = {
    Lang: args.Lang,
    AccountID: args.AccountID,
    TransDate: args.TransDate,
    Total: args.Total,
    Discount: args.Discount,
    NetTotal: args.NetTotal,
    InvDetails: args.InvDetails,
    Saturday: d.Saturday,
    Sunday: d.Sunday,
    Monday: d.Monday,
    Tuseday: d.Tuesday,
    Wensday: d.Wednesday,
    Thurasday: d.Thursday,
    Friday: d.Friday,
    AutoRequestFromDate: d.AutoRequestFromDate,
    AutoRequestToDate: d.AutoRequestToDate,
    FirstReceivedFromTime: t.FirstReceivedFromTime,
    FirstReceivedToTime: t.FirstReceivedToTime,
    SecondReceivedFromTime: t.SecondReceivedFromTime,
    SecondReceivedToTime: t.SecondReceivedToTime,
    DiscountCode: args.DiscountCode,
    Notes: args.Notes,
    ClientBranchs: args.ClientBranchs,
    'UserType ': args.UserType,
    SupplierRef: args.SupplierRef,
  };
  for (const key of Object.keys(request) as (keyof InvoiceRequest)[]) {
    if (request[key] === undefined) delete request[key];
  }
  return request;
}

/** The order line of a simple cart line, its chosen options after it. */
export function cartOrderLine(line: CartLine): OrderLine {
  return {
    ItemID: line.ID,
    Price: line.NewPrice,
    Qty: line.product_count,
    Discount: line.Discount,
    Total: asAmountNumber(lineAmount(line.NewPrice, line.product_count)),
    ...(line.selectedOptions ?? {}),
  };
}

/**
 * The delivery line: the fee item priced at the branch's fee as the server wrote it; null when
 * the fee does not start with a number.
 */
export function deliveryOrderLine(item: AppItem, branch: DeliveryBranch): OrderLine | null {
  const fee = leadingNumber(branch.FlagValue);
  if (fee === null) return null;
  return {
    ItemID: item.ID,
    Price: branch.FlagValue,
    Qty: 1,
    Discount: item.Discount,
    Total: asAmountNumber(fee),
  };
}

/** The local time of day "HH:mm". */
export function localTimeOfDay(date: Date = new Date()): string {
  return dayjs(date).format('HH:mm');
}

/** A local calendar day "YYYY-MM-DD", never through UTC. */
export function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}
