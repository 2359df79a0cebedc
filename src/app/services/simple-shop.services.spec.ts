/*
 * Checks that the shop's lookup, item and advertisement calls post the right keys in the right
 * order, with the token in the header. Three services are covered by one table, whose rows give a
 * path, a call and the body as a list of pairs. One test runs each row against the HTTP testing
 * backend, answers with an empty list and expects that list back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { CartService } from './cart.service';
import { SimpleShoppingCartFirstFilterServiceProvider } from './simple-shopping-cart-first-filter.service';
import { SimpleShoppingCartSecondFilterServiceProvider } from './simple-shopping-cart-second-filter.service';

interface Services {
  cart: CartService;
  first: SimpleShoppingCartFirstFilterServiceProvider;
  second: SimpleShoppingCartSecondFilterServiceProvider;
}

/**
 * The shop's lookups and items as the pages call them. The server reads these bodies by key
 * order, which is not always the order of the arguments, so each is compared as a key list.
 */
const CALLS: [string, string, (s: Services) => Promise<unknown>, [string, unknown][]][] = [
  [
    'getBarnches',
    'GetLookups',
    (s) => s.cart.getBarnches('13', 'en', '1011', 'tok'),
    [
      ['IDValue', '13'],
      ['ParentID', '1011'],
      ['Lang', 'en'],
    ],
  ],
  [
    'getsimpleShoppingCartProducts',
    'AppItems',
    (s) => s.cart.getsimpleShoppingCartProducts('1011', 'en', 'tok', 2, 8, 9, '0', ''),
    [
      ['UserID', '1011'],
      ['Lang', 'en'],
      ['PageNo', 2],
      ['FirstFilter', 8],
      ['SecondFilter', 9],
      ['ThirdFilter', '0'],
      ['Search', ''],
    ],
  ],
  [
    'getThirdFilter',
    'GetLookups',
    (s) => s.cart.getThirdFilter('10', 'en', 'tok'),
    [
      ['IDValue', '10'],
      ['Lang', 'en'],
    ],
  ],
  [
    'getAdvertisement',
    'Advertisement/GetAdvertisement',
    (s) => s.first.getAdvertisement('1011', 'en', 'Employee', 'tok'),
    [
      ['Lang', 'en'],
      ['UserID', '1011'],
      ['UserType', 'Employee'],
    ],
  ],
  [
    'getFristFilter of the top level',
    'GetLookups',
    (s) => s.first.getFristFilter('17', 'en', 'tok'),
    [
      ['IDValue', '17'],
      ['Lang', 'en'],
    ],
  ],
  [
    'getFristFilter under a parent',
    'GetLookups',
    (s) => s.second.getFristFilter('9', 'en', 'tok', 8),
    [
      ['IDValue', '9'],
      ['Lang', 'en'],
      ['ParentID', 8],
    ],
  ],
];

describe('simple shop calls', () => {
  let http: HttpTestingController;
  let services: Services;

  beforeEach(() => {
    // The base address is fixed before the services are created, so the addresses expected below
    // do not depend on the environment's own value.
    environment.serviceURL = 'https://company.example/api/';
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // that the first one sets up; in the other order real requests could go out.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    services = {
      cart: TestBed.inject(CartService),
      first: TestBed.inject(SimpleShoppingCartFirstFilterServiceProvider),
      second: TestBed.inject(SimpleShoppingCartSecondFilterServiceProvider),
    };
  });

  // Fails a case that leaves a request unmatched, such as a second call to another path.
  afterEach(() => http.verify());

  // The two `%s` take the name and the path, as in "getThirdFilter posts to GetLookups with its
  // keys in order".
  it.each(CALLS)('%s posts to %s with its keys in order', async (_name, path, call, entries) => {
    const reply = call(services);
    // `expectOne` throws when no request or more than one matches, so a call that posts twice
    // fails here.
    const req = http.expectOne(`https://company.example/api/${path}`);
    expect(req.request.method).toBe('POST');
    // Arrays are compared position by position, which makes the key order count; comparing the
    // bodies as objects would not. For `getBarnches('13', 'en', '1011', 'tok')` the language is
    // passed before the parent, yet `ParentID` must come before `Lang`.
    expect(Object.entries(req.request.body as object)).toEqual(entries);
    expect(req.request.headers.get('token')).toBe('tok');
    req.flush([]);
    expect(await reply).toEqual([]);
  });
});
