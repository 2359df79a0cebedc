import { OneTap } from '../utility/one-tap';
import { DeliveryActionEvent, DeliveryOrder, DeliveryStatus } from '../models/orders';

/** What one outcome's flow asks of the page. */
export interface OutcomeSteps {
  /** The missing-quantity dialog; null when it closes without one. */
  askQuantity(order: DeliveryOrder): Promise<number | null>;
  /** The receipt dialog; null when it closes without a picture. */
  askPicture(): Promise<string | null>;
  /** The confirmation, once it has fully left; true only for its OK. */
  confirm(): Promise<boolean>;
  upload(order: DeliveryOrder, picture: string): Promise<unknown>;
  send(
    order: DeliveryOrder,
    DeliveryStatusID: string,
    note: string,
    Qty: unknown,
  ): Promise<{ Msg?: string } | null>;
  busy(): Promise<void>;
  idle(): Promise<void>;
  sent(order: DeliveryOrder, reply: { Msg?: string } | null): void;
  failed(error: unknown): void;
}

const orderKey = (order: DeliveryOrder) => String(order.OrderID);

/**
 * The flow of one outcome, from the panel's tap to the reply. The receipt is uploaded before
 * the outcome is sent, and the outcome only once the receipt is stored, so the server never
 * holds an outcome without its receipt. A stored receipt is remembered per order: when the
 * outcome then fails, the next attempt sends the outcome alone instead of a second upload.
 * One flow runs at a time; taps while one is under way are ignored.
 */
export class DeliveryOutcomeFlow {
  private readonly tap = new OneTap();
  private readonly receipts = new Set<string>();

  constructor(private readonly steps: OutcomeSteps) {}

  get active(): boolean {
    return this.tap.busy;
  }

  /** Whether a receipt of this order is already on the server. */
  hasReceipt(order: DeliveryOrder): boolean {
    return this.receipts.has(orderKey(order));
  }

  action(order: DeliveryOrder, event: DeliveryActionEvent): Promise<void> {
    return this.tap.run(async () => {
      switch (event.type) {
        case 'full':
          await this.withReceipt(order, String(DeliveryStatus.delivered), event.note, order.Qty);
          break;
        case 'partial': {
          const quantity = await this.steps.askQuantity({ ...order });
          if (quantity == null) return;
          await this.withReceipt(
            order,
            String(DeliveryStatus.partiallyDelivered),
            event.note,
            quantity,
          );
          break;
        }
        case 'reject':
          if (!(await this.steps.confirm())) return;
          await this.sendOutcome(
            order,
            String(DeliveryStatus.rejected),
            event.note,
            order.Qty,
            null,
          );
          break;
      }
    });
  }

  private async withReceipt(
    order: DeliveryOrder,
    statusId: string,
    note: string,
    qty: unknown,
  ): Promise<void> {
    let picture: string | null = null;
    if (!this.hasReceipt(order)) {
      picture = await this.steps.askPicture();
      if (!picture) return;
    }
    if (!(await this.steps.confirm())) return;
    await this.sendOutcome(order, statusId, note, qty, picture);
  }

  private async sendOutcome(
    order: DeliveryOrder,
    statusId: string,
    note: string,
    qty: unknown,
    picture: string | null,
  ): Promise<void> {
    await this.steps.busy();
    let reply: { Msg?: string } | null;
    try {
      if (picture !== null) {
        await this.steps.upload(order, picture);
        this.receipts.add(orderKey(order));
      }
      reply = await this.steps.send(order, statusId, note ?? '', qty);
    } catch (error) {
      await this.steps.idle();
      this.steps.failed(error);
      return;
    }
    this.receipts.delete(orderKey(order));
    await this.steps.idle();
    this.steps.sent(order, reply);
  }
}
