/*
 * Runs the product page's class against stubbed services, without rendering its template. The test
 * enters the page, loads one further page, and compares the cart marks and view objects before and
 * after. The stubs share the stored cart and a read counter, and both are reset before the test
 * runs.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppItem, CartLine } from '../../models/shop';
import { CartService } from '../../services/cart.service';
import { DeviceStore } from '../../utility/device-store';
import { LoaderService } from '../../utility/loader.service';
import { MessageService } from '../../utility/message.service';
import { NavManager } from '../../utility/nav-manager';
import { CartStore } from '../cart-store';
import { SimpleShoopingCartProductsPage } from './simple-shooping-cart-products.page';

const item = (ID: number): AppItem => ({ ID, ItemName: `Item ${ID}`, NewPrice: 2, MinOrderQty: 1 });
/**
 * Eight items with consecutive IDs: `pageOf(9)` gives 9 to 16.
 */
const pageOf = (from: number) => Array.from({ length: 8 }, (_, i) => item(from + i));

describe('SimpleShoopingCartProductsPage', () => {
  let stored: CartLine[];
  let reads: number;

  beforeEach(() => {
    // Item 12 lies on page 2, so its mark can only show up after the further page has loaded.
    stored = [{ ...item(12), product_count: 3, isAddToCart: true }];
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CartService,
          useValue: {
            // The fourth argument is the page number. Page 1 starts at 1 * 8 - 7 = 1 and page 2 at
            // 9; from page 3 on the reply is empty.
            getsimpleShoppingCartProducts: async (...args: unknown[]) => {
              const pageNo = args[3] as number;
              return pageNo <= 2 ? pageOf(pageNo * 8 - 7) : [];
            },
            getThirdFilter: async () => [],
          },
        },
        {
          provide: NavManager,
          useValue: { getData: () => ({ firstFilterID: '5', thirdFilterID: 91 }) },
        },
        {
          provide: DeviceStore,
          useValue: { getUserData: async () => ({ UserID: '7', Lang: 'en', Token: 't' }) },
        },
        {
          provide: CartStore,
          useValue: {
            read: async () => {
              reads++;
              // A clone hands the page fresh objects, so nothing it does to its copy reaches
              // `stored`.
              return structuredClone(stored);
            },
          },
        },
        {
          provide: LoaderService,
          useValue: { present: async () => undefined, dismiss: async () => undefined },
        },
        { provide: MessageService, useValue: {} },
        { provide: Platform, useValue: {} },
      ],
    });
  });

  it('marks a further page from its copy of the cart, without reading the cart again', async () => {
    const page = TestBed.runInInjectionContext(() => new SimpleShoopingCartProductsPage());
    await page.ionViewDidEnter();
    expect(reads).toBe(1);
    // Kept for the identity check at the end, which compares view objects rather than their
    // contents.
    const firstViews = page.productsList();
    await page.doInfinite();
    expect(reads).toBe(1);
    const list = page.productsList() ?? [];
    expect(list.map((v) => v.ID)).toEqual([...pageOf(1), ...pageOf(9)].map((i) => i.ID));
    expect(list.filter((v) => v.isAddToCart).map((v) => [v.ID, v.product_count])).toEqual([
      [12, 3],
    ]);
    // The cards of page 1 keep their views: nothing of theirs is drawn again.
    expect(list.slice(0, 8).every((v, i) => v === firstViews?.[i])).toBe(true);
  });
});
