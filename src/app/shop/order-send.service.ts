import { HttpContext } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { UserData } from '../models/session';
import { OrdersForDeliveryServiceProvider } from '../services/orders-for-delivery.service';
import { OWN_FAILURE_MESSAGE } from '../session.interceptor';
import { errorText } from '../utility/error-text';
import { LoaderService } from '../utility/loader.service';
import { MessageService } from '../utility/message.service';
import { NavManager } from '../utility/nav-manager';
import { PendingOrder, failedSend, holdsOrder, mustLookFirst } from './order-outcome';

/** The order the user means to send, and how it goes. */
export interface OrderIntention {
  /** The cart it empties: one intention at a time per cart. */
  cart: string;
  TransDate: string;
  Total: string;
  user: UserData;
  post: () => Promise<unknown>;
}

type Look = 'found' | 'absent' | 'failed';

/**
 * One intention, one order, for both shops. An order whose reply is lost may have been taken:
 * its cart stays, the user is told it may have been received, and no second order goes out
 * before the user's orders have been looked through for it (the same `TransDate` and total),
 * or the user, told it is not there, chose to send again. Resolves true when the order is in.
 */
@Injectable({ providedIn: 'root' })
export class OrderSendService {
  private readonly loader = inject(LoaderService);
  private readonly message = inject(MessageService);
  private readonly nav = inject(NavManager);
  private readonly orders = Injector.create({
    providers: [OrdersForDeliveryServiceProvider],
    parent: inject(Injector),
  }).get(OrdersForDeliveryServiceProvider);
  /** Orders of unknown outcome, by cart; kept while the app runs, past the page that sent. */
  private readonly pending = new Map<string, PendingOrder>();

  async send(order: OrderIntention): Promise<boolean> {
    await this.loader.present();
    try {
      const earlier = this.pending.get(order.cart);
      if (earlier && mustLookFirst(earlier, order.Total)) {
        const look = await this.look(earlier, order.user);
        if (look === 'found') return this.settled(order);
        if (!(await this.tell(look))) return false;
        await this.loader.present();
      }
      return await this.post(order);
    } finally {
      await this.loader.dismiss();
    }
  }

  private async post(order: OrderIntention): Promise<boolean> {
    for (;;) {
      try {
        await order.post();
        return this.settled(order);
      } catch (err) {
        if (failedSend(err) === 'refused') {
          await this.loader.dismiss();
          await this.message.showErrorMessage(errorText(err));
          return false;
        }
      }
      const sent: PendingOrder = { TransDate: order.TransDate, Total: order.Total };
      this.pending.set(order.cart, sent);
      const look = await this.look(sent, order.user);
      if (look === 'found') return this.settled(order);
      if (!(await this.tell(look))) return false;
      await this.loader.present();
    }
  }

  private settled(order: OrderIntention): true {
    this.pending.delete(order.cart);
    return true;
  }

  /** The newest page of the user's orders, of every supplier. */
  private async look(pending: PendingOrder, user: UserData): Promise<Look> {
    try {
      const orders = await this.orders.getMyOrders(
        user.UserID,
        user.UserType,
        user.Lang,
        user.Token,
        1,
        -1,
        new HttpContext().set(OWN_FAILURE_MESSAGE, true),
      );
      return holdsOrder(orders, pending) ? 'found' : 'absent';
    } catch {
      return 'failed';
    }
  }

  /**
   * Tells the user the order may have been received, with the way to My orders; when the look
   * found it absent, also the choice to send it again. Resolves true when that was chosen.
   */
  private async tell(look: Exclude<Look, 'found'>): Promise<boolean> {
    await this.loader.dismiss();
    const t = (key: string) => this.message.getTranslate(key);
    const [title, text, myOrders, again, close] = await Promise.all([
      t('orderUnknownTitle'),
      t(look === 'absent' ? 'orderNotFoundMsg' : 'orderUnknownMsg'),
      t('MyOrdersBtnCaption'),
      t('sendAgainLabel'),
      t('closeLabel'),
    ]);
    const buttons = look === 'absent' ? [close, myOrders, again] : [close, myOrders];
    const chosen = await this.message.chooseMessage(title, text, buttons);
    if (chosen === 1) await this.nav.navigateForward(['my-orders']);
    return chosen === 2;
  }
}
