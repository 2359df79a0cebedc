/*
 * Checks the requests and stored marks of the favourites, comment and like services, the cart
 * queue under two quick adds, and the sharing of a product link. Service calls are started without
 * awaiting, matched and flushed on the testing backend, and awaited last, because their promises
 * wait for that reply. Marks and cart lines go through FakeStorage, whose data the tests read
 * directly. The sharing group replaces the share sheet and the busy overlay with doubles and needs
 * no HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import type { AdvancedCartLine } from '../models/advanced-shop';
import { FakeShareSheet, ShareSheet } from '../platform/share/share-sheet';
import { addToCartLines, balanceOf, capAllowsAdd } from '../shop/advanced/advanced-cart';
import { CartStore } from '../shop/cart-store';
import { LoaderService } from '../utility/loader.service';
import { CommentService } from './comment.service';
import { FavouritesService } from './favourites.service';
import { LikeService } from './like.service';
import { ShareService, productShareLink } from './share.service';

describe('advanced shop calls', () => {
  let http: HttpTestingController;
  let backend: FakeStorage;

  beforeEach(() => {
    backend = new FakeStorage();
    // Set before a service makes a call, as the expected addresses below are built on this base.
    // Its closing slash matters: the paths are appended without one.
    environment.serviceURL = 'https://company.example/api/';
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeStorage(backend)],
    });
    http = TestBed.inject(HttpTestingController);
  });

  it.each([
    ['addToFavourite', 'Items/AddItemToFavorite', ['UserID', 'ItemID']],
    ['removeFromFavourite', 'Items/RemoveItemFromFavorite', ['UserID', 'ItemID']],
  ] as const)('%s posts to %s with %j', async (method, path, keys) => {
    const call = TestBed.inject(FavouritesService)[method]('7', 42, 'tok');
    const req = http.expectOne(`https://company.example/api/${path}`);
    // Object.keys keeps insertion order, so this fixes the order of the keys in the body as well
    // as their names.
    expect(Object.keys(req.request.body)).toEqual(keys);
    expect(req.request.headers.get('token')).toBe('tok');
    req.flush({});
    await call;
  });

  it('asks for favourites with the page, then "all" four times', async () => {
    const call = TestBed.inject(FavouritesService).getFavourites('7', 'en', 2, 'tok');
    const req = http.expectOne('https://company.example/api/Items/GetMyFavorite');
    expect(req.request.body).toEqual({
      UserID: '7',
      PageNo: 2,
      Lang: 'en',
      FirstFilter: 'all',
      SecondFilter: 'all',
      ThirdFilter: 'all',
      Search: 'all',
    });
    // toEqual above ignores the order of keys, so the place of PageNo, second after UserID, needs
    // a check of its own.
    expect(Object.keys(req.request.body)[1]).toBe('PageNo');
    req.flush([]);
    expect(await call).toEqual([]);
  });

  it('sends a review and a reaction with their keys in order', async () => {
    // The text is three spaces, and the UserComment key must still be in the body.
    const review = TestBed.inject(CommentService).addComment(42, '7', 4, '   ', 'tok');
    const r = http.expectOne('https://company.example/api/Customer/Comments');
    expect(Object.keys(r.request.body)).toEqual(['ItemID', 'UserID', 'Rate', 'UserComment']);
    r.flush({});
    await review;
    const like = TestBed.inject(LikeService).like(5, '7', 0, 1, 'tok');
    const l = http.expectOne('https://company.example/api/Customer/LikeDisLike');
    expect(l.request.body).toEqual({ ID: 5, UserID: '7', Like: 0, DisLike: 1 });
    l.flush({});
    await like;
  });

  it('keeps both marks of two quick sends, and reads 1|23 apart from 12|3', async () => {
    const comments = TestBed.inject(CommentService);
    // The three calls start together, without waiting for one another. The third repeats the first
    // key and must answer true, which it can do only if the first mark was taken into account; the
    // second key is new and answers false.
    const results = await Promise.all([
      comments.setisCommented('1|23'),
      comments.setisCommented('12|3'),
      comments.setisCommented('1|23'),
    ]);
    expect(results).toEqual([false, false, true]);
    expect(JSON.parse(backend.data.get('commentedProducts') as string)).toEqual({
      '1|23': true,
      '12|3': true,
    });
    expect(await comments.isCommented('12|3')).toBe(true);
    // Without the separator both stored keys would read 123, so this lookup would wrongly find a
    // mark.
    expect(await comments.isCommented('123')).toBe(false);
    // Marks kept in the old form, without a separator, are not read as marks of this form.
    backend.data.set('likedComments', JSON.stringify({ '745': true }));
    expect(await TestBed.inject(LikeService).isLike('7|4|5')).toBe(false);
  });

  it('two quick adds through the cart queue: the second cap test counts the first', async () => {
    const carts = TestBed.inject(CartStore);
    // With a balance of 100, one add costs 2 x 30 = 60 and fits. A second would bring the cart to
    // 120, over the balance.
    const balance = balanceOf({ VacationBalance: 100 });
    const product = {
      ID: 1,
      NewPrice: 30,
      amount: 2,
      SubItems: [],
      subCategoryImage: '',
      selectedOptions: {},
    } as AdvancedCartLine;
    const add = () =>
      carts.update<AdvancedCartLine, string>('advanceCartData', (stored) => {
        // The cap is tested on the lines handed to this callback, not on a copy read earlier. That
        // is what lets the second add see the 60 already in the cart; a refusal gives null in
        // place of new lines.
        if (!capAllowsAdd(stored, product, balance)) return { lines: null, result: 'refused' };
        const added = addToCartLines(stored, product, product.amount);
        return { lines: added.lines, result: added.outcome };
      });
    // Both adds are started before either is awaited, which is the case the queue has to put in
    // order.
    const outcomes = await Promise.all([add(), add()]);
    expect(outcomes.map((o) => o.result)).toEqual(['added', 'refused']);
    // The amount is still 2, not 4, so the refused add left the stored line as it was.
    expect((backend.data.get('advanceCartData') as AdvancedCartLine[])[0].amount).toBe(2);
  });
});

describe('product sharing', () => {
  it.each([
    ['https://shop.example', 57, 'https://shop.example/product/57'],
    ['https://shop.example/app/', 57, 'https://shop.example/app/product/57'],
    ['https://shop.example', 'a/b?c', 'https://shop.example/product/a%2Fb%3Fc'],
  ])('%s and %j link to %s', (base, id, link) => {
    // A closing slash on the base does not produce a double one, a path in the base is kept, and a
    // slash or question mark inside the ID is escaped so that it stays one path segment.
    expect(productShareLink(base, id)).toBe(link);
  });

  it('opens the sheet under the busy overlay, which ends however the sheet ends', async () => {
    const sheet = new FakeShareSheet();
    // Both functions resolve at once, so the counts at the end show how often the overlay was
    // opened and closed.
    const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareSheet, useValue: sheet },
        { provide: LoaderService, useValue: loader },
      ],
    });
    const share = TestBed.inject(ShareService);
    await share.share('Phone', 'Phone', 57);
    // From here the sheet fails, as when the user cancels it. The next await must still resolve,
    // since a rejection would end the test.
    sheet.failure = new Error('cancelled');
    await share.share('Phone', 'Phone', 58);
    // The failed attempt is listed too, so the link had reached the sheet before it failed.
    expect(sheet.shared.map((s) => s.url)).toEqual([
      `${environment.productShareLinkBase}/product/57`,
      `${environment.productShareLinkBase}/product/58`,
    ]);
    expect(sheet.shared[0]).toMatchObject({ subject: 'Phone', message: 'Phone' });
    expect(loader.present).toHaveBeenCalledTimes(2);
    expect(loader.dismiss).toHaveBeenCalledTimes(2);
  });
});
