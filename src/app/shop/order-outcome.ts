import { HttpErrorResponse } from '@angular/common/http';
import { isHeldBack } from '../session.interceptor';
import { unitPrice } from './money';

/**
 * How a sent order ended. `refused`: the server answered no (a 4xx), or the order never left
 * the device; it can be sent again as it is. `unknown`: the server may have taken it (no reply,
 * a time-out, a 5xx, a reply that cannot be read), so sending it again may order twice.
 */
export type FailedSend = 'refused' | 'unknown';

export function failedSend(err: unknown): FailedSend {
  if (!(err instanceof HttpErrorResponse)) return 'unknown';
  if (isHeldBack(err)) return 'refused';
  return err.status >= 400 && err.status < 500 ? 'refused' : 'unknown';
}

/** An order whose outcome is unknown, as the user's orders would list it. */
export interface PendingOrder {
  TransDate: string;
  Total: string;
}

/**
 * Whether a send must first look for an earlier order of unknown outcome: the same cart sent
 * for the same total is the same intention. A cart changed since is a new order.
 */
export function mustLookFirst(pending: PendingOrder | null | undefined, total: string): boolean {
  return !!pending && pending.Total === total;
}

function sameAmount(a: unknown, b: unknown): boolean {
  const x = unitPrice(a);
  const y = unitPrice(b);
  return x !== null && y !== null && x.eq(y);
}

/** Whether the user's orders hold the pending one: the same `TransDate` and total. */
export function holdsOrder(orders: unknown, pending: PendingOrder): boolean {
  if (!Array.isArray(orders)) return false;
  return orders.some((order: unknown) => {
    if (order === null || typeof order !== 'object') return false;
    const { TransDate, Total } = order as Record<string, unknown>;
    return (
      typeof TransDate === 'string' &&
      TransDate.trim() === pending.TransDate &&
      sameAmount(Total, pending.Total)
    );
  });
}
