import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import type { AppItem } from '../../../models/shop';
import { FavouritesService } from '../../../services/favourites.service';
import { ShareService } from '../../../services/share.service';
import { DeviceStore } from '../../../utility/device-store';
import { NavManager } from '../../../utility/nav-manager';
import { RelatedProductsComponent } from './related-products.component';

/** A one-minute discount, a plain product, and one a further page brings. */
function products(): AppItem[] {
  return [
    { ID: 1, ItemName: 'Phone', NewPrice: 30, Discount: 5, DiscountCounter: 1 },
    { ID: 2, ItemName: 'Cable', NewPrice: 2 },
    { ID: 3, ItemName: 'Case', NewPrice: 4, Discount: 10, DiscountCounter: 2 },
  ];
}

describe('RelatedProductsComponent', () => {
  let fixture: ComponentFixture<RelatedProductsComponent>;
  let favourites: { added: unknown[][]; addToFavourite(...args: unknown[]): Promise<void> };

  beforeEach(() => {
    // The fake clock has to be in place before the component is created, so that the timers it
    // starts are the ones wait can advance.
    vi.useFakeTimers();
    favourites = {
      added: [],
      addToFavourite: async (...args) => void favourites.added.push(args),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: DeviceStore, useValue: { getUserData: async () => ({ UserID: '7' }) } },
        { provide: NavManager, useValue: { navigateForward: async () => true } },
        { provide: FavouritesService, useValue: favourites },
        { provide: ShareService, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(RelatedProductsComponent);
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so timers cleared on destruction are
    // cleared on the clock that made them.
    fixture.destroy();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll('[data-testid="grid-card"]')];
  const clocks = () =>
    [...el().querySelectorAll('[data-testid="count-down"]')].map((c) => c.textContent);
  // Sets the input and draws at once, so a test can look at the cards without waiting.
  const handIn = (list: unknown) => {
    fixture.componentRef.setInput('relatedItems', list);
    fixture.detectChanges();
  };
  // The async form of the timer call also lets pending promises settle; the redraw then shows what
  // they changed.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  it('a further page keeps the cards drawn and starts every discount clock anew', async () => {
    const [phone, cable, kase] = products();
    handIn([phone, cable]);
    const drawn = cards();
    await wait(30_000);
    // The first tick shows the full time, so after n seconds a one-minute clock reads 61 - n: 31
    // after 30 seconds. The cable has no discount and therefore no clock.
    expect(clocks()).toEqual(['00:00:31']);

    handIn([phone, cable, kase]);
    // toBe compares the elements themselves, so a card redrawn with equal content would fail.
    expect(cards()[0]).toBe(drawn[0]);
    expect(cards()[1]).toBe(drawn[1]);
    await wait(1000);
    expect(clocks()).toEqual(['00:01:00', '00:02:00']);
  });

  it('a badge hidden by its ended clock shows again, from its full time, with the next list', async () => {
    const list = products().slice(0, 2);
    handIn(list);
    // By the same count the clock reaches 0 after 61 seconds, not 60.
    await wait(61_000);
    expect(el().querySelectorAll('[data-testid="discount-badge"]')).toHaveLength(0);

    // The copy holds the same records in a new array, and that alone makes it a new list.
    handIn([...list]);
    expect(el().querySelectorAll('[data-testid="discount-badge"]')).toHaveLength(1);
    await wait(1000);
    expect(clocks()).toEqual(['00:01:00']);
  });

  it('a new token is no new list: the clocks run on; a value that is no list is ignored', async () => {
    handIn(products().slice(0, 1));
    await wait(10_000);
    fixture.componentRef.setInput('token', 'other');
    fixture.detectChanges();
    handIn(null);
    await wait(1000);
    // Ten seconds and one more make 11, and 61 - 11 is 50; a restart by the token or by null would
    // show 00:01:00.
    expect(clocks()).toEqual(['00:00:50']);
    expect(cards()).toHaveLength(1);
  });

  it("a heart the server accepts is set on the page's own record, so a later list keeps it", async () => {
    const list = products();
    handIn(list);
    const heart = el().querySelectorAll('[data-testid="favourite-button"]')[1] as HTMLElement;
    heart.click();
    await wait(0);
    // The id '7' comes from the stubbed store, 2 is the cable's ID, and the token is undefined
    // because this test sets none.
    expect(favourites.added).toEqual([['7', 2, undefined]]);
    expect(list[1].IsFavorite).toBe(true);

    handIn(list.slice(1));
    const on = [...el().querySelectorAll('[data-testid="favourite-button"]')].map((b) =>
      b.classList.contains('on'),
    );
    // The shorter list starts with the cable, so its heart is on, while the case's was never
    // tapped.
    expect(on).toEqual([true, false]);
  });
});
