import { Directive, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { LinkedCatalogueEntry, LookupItem } from '../../models/shop';
import { recordsOf } from '../../shared/server-values';
import { DeviceStore } from '../../utility/device-store';
import { NavData, NavManager } from '../../utility/nav-manager';
import { linkCartProductsWithCategries } from '../cart-groups';
import { cartKeyOf } from '../cart-rules';
import { CartStore } from '../cart-store';
import { ShopIdentity, shopIdentity } from '../shop-identity';

/**
 * What the three catalogue levels share: the identity, the list fetched again on every entry
 * (the previous one stays until the reply), and the cart amounts under each entry.
 */
@Directive()
export abstract class CatalogueLevel implements ViewDidEnter, ViewWillLeave {
  protected readonly nav = inject(NavManager);
  protected readonly store = inject(DeviceStore);
  protected readonly carts = inject(CartStore);

  readonly navData: NavData = { ...(this.nav.getData() ?? {}) };
  /** Null until the first reply; empty after a failure. */
  readonly firstFilterList = signal<LinkedCatalogueEntry[] | null>(null);
  readonly identity = signal<ShopIdentity>(shopIdentity(this.navData, null));
  /** Whether the page is on screen: replies that come after it has been left open nothing. */
  protected shown = false;
  private ticket = 0;

  protected abstract fetchList(identity: ShopIdentity): Promise<LookupItem[]>;

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    const identity = await this.readIdentity();
    await this.entered(identity);
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  protected async readIdentity(): Promise<ShopIdentity> {
    const identity = shopIdentity(this.navData, await this.store.getUserData());
    this.identity.set(identity);
    return identity;
  }

  protected async entered(identity: ShopIdentity): Promise<void> {
    await this.loadList(identity);
  }

  protected async loadList(identity: ShopIdentity): Promise<void> {
    const ticket = ++this.ticket;
    try {
      const items = await this.fetchList(identity);
      const lines = await this.carts.read('simpleCartData');
      if (ticket !== this.ticket) return;
      this.firstFilterList.set(
        linkCartProductsWithCategries(lines as never, recordsOf<LookupItem>(items)),
      );
    } catch {
      if (ticket === this.ticket) this.firstFilterList.set([]);
    }
  }

  /** The number of lines of the cart a top-level entry chooses; null when it has none. */
  protected async cartSize(firstFilterID: unknown): Promise<number | null> {
    const key = cartKeyOf(firstFilterID);
    if (!key) return null;
    const stored = await this.store.get(key);
    return Array.isArray(stored) ? stored.length : null;
  }
}
