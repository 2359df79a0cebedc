/*
 * Runs the menu, favourites and dashboard calls through the real session interceptor and checks
 * what finally reaches the HTTP backend. Stored session data is faked with values that differ from
 * the arguments, so the table shows which source wins: a `UserType` passed by the caller is kept,
 * a missing one is filled from the store, and either way it comes first. The token header has to
 * be the caller's.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../testing/fakes';
import { sessionInterceptor } from '../session.interceptor';
import { NavManager } from '../utility/nav-manager';
import { DashboardServiceProvider } from './dashboard.service';
import { FormsCategoriesService } from './forms-categories.service';
import { MyFavoriteServiceProvider } from './my-favorite.service';

const SERVICE_URL = 'http://acme.test/company/ACME/';

/**
 * Groups the three services so that a table row can pick the one it calls; the rows are built
 * before any service exists.
 */
interface Services {
  menu: FormsCategoriesService;
  favorites: MyFavoriteServiceProvider;
  charts: DashboardServiceProvider;
}

/** Each call as the pages make it, and the body it must leave with after the interceptor. */
const CALLS: [string, (s: Services) => Promise<unknown>, string, [string, unknown][]][] = [
  [
    'getMainFormsCategories',
    (s) => s.menu.getMainFormsCategories('1001', 'en', 'tok-1', 'Employee'),
    'MainMenu',
    [
      ['UserType', 'Employee'],
      ['UserID', '1001'],
      ['Lang', 'en'],
    ],
  ],
  [
    'pinToMainFormsCategoriesFavorite',
    (s) => s.menu.pinToMainFormsCategoriesFavorite('1001', 10, true, 'ar', 'tok-1'),
    'AddParentMenuToFavorite',
    [
      ['UserType', 'Guest'],
      ['UserID', '1001'],
      ['FormID', 10],
      ['IsFavorite', true],
      ['Lang', 'ar'],
    ],
  ],
  [
    'getSubFormsCategories',
    (s) => s.menu.getSubFormsCategories('1001', 'en', 'tok-1', '20', 'Employee'),
    'SubMenu',
    [
      ['UserType', 'Employee'],
      ['UserID', '1001'],
      ['Lang', 'en'],
      ['ParentID', '20'],
    ],
  ],
  [
    'pinToSubFormsCateogriesFavorite',
    (s) => s.menu.pinToSubFormsCateogriesFavorite('1001', '102', false, 'en', 'tok-1'),
    'AddSubMenuToFavorite',
    [
      ['UserType', 'Guest'],
      ['UserID', '1001'],
      ['FormID', '102'],
      ['IsFavorite', false],
      ['Lang', 'en'],
    ],
  ],
  [
    'getMyFavorite',
    (s) => s.favorites.getMyFavorite('1001', 'en', 'tok-1'),
    'MyFavorite',
    [
      ['UserType', 'Guest'],
      ['UserID', '1001'],
      ['Lang', 'en'],
    ],
  ],
  [
    'addSubMenuToFavorite',
    (s) => s.favorites.addSubMenuToFavorite('1001', 201, false, 'en', 'tok-1'),
    'AddSubMenuToFavorite',
    [
      ['UserType', 'Guest'],
      ['UserID', '1001'],
      ['FormID', 201],
      ['IsFavorite', false],
      ['Lang', 'en'],
    ],
  ],
  [
    'getDashboard',
    (s) => s.charts.getDashboard('1001', 'ar', 'Employee', 'player-1', 'tok-1'),
    'Dashboards',
    [
      ['UserType', 'Employee'],
      ['UserID', '1001'],
      ['Lang', 'ar'],
      ['DeviceID', 'player-1'],
    ],
  ],
];

describe('menu and dashboard calls', () => {
  let services: Services;
  let backend: HttpTestingController;
  // Read once while the block is being set up, before a beforeEach overwrites the shared
  // environment object.
  const savedURL = environment.serviceURL;

  beforeEach(() => {
    environment.serviceURL = SERVICE_URL;
    const storage = new FakeStorage();
    // The stored type differs from the one the pages pass, so the test tells them apart.
    storage.data.set('user_data', JSON.stringify({ UserType: 'Guest', Token: 'stored' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([sessionInterceptor])),
        provideHttpClientTesting(),
        provideFakeStorage(storage),
        { provide: NavManager, useValue: {} },
        FormsCategoriesService,
        MyFavoriteServiceProvider,
      ],
    });
    // Injection has to follow the configuration above, because the test bed can no longer be
    // configured once something has been injected from it.
    services = {
      menu: TestBed.inject(FormsCategoriesService),
      favorites: TestBed.inject(MyFavoriteServiceProvider),
      charts: TestBed.inject(DashboardServiceProvider),
    };
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Put back before verify, which throws on an unmatched request and would otherwise leave the
    // test address set for later tests.
    environment.serviceURL = savedURL;
    backend.verify();
  });

  /** The interceptor reads the store before it sends, so the request appears a moment later. */
  const sent = (path: string) => vi.waitFor(() => backend.expectOne(SERVICE_URL + path));

  it.each(CALLS)(
    '%s posts to its path with the token header and the body keys in order',
    async (_name, call, path, body) => {
      const reply = call(services);
      // expectOne throws while nothing is pending, and waitFor retries it until it succeeds;
      // calling it directly would fail here.
      const req = await sent(path);
      expect(req.request.method).toBe('POST');
      // The store holds the token 'stored', so this fails if the stored token replaces the
      // argument.
      expect(req.request.headers.get('token')).toBe('tok-1');
      // getMainFormsCategories builds its body with `UserType` last, yet the row expects
      // 'Employee' first: the key moves to the front and keeps the caller's value instead of the
      // stored 'Guest'.
      expect(Object.entries(req.request.body as object)).toEqual(body);
      req.flush([{ ok: 1 }]);
      await expect(reply).resolves.toEqual([{ ok: 1 }]);
    },
  );

  it('rejects with the HTTP error as it came, for the caller to decide', async () => {
    const reply = services.menu.pinToSubFormsCateogriesFavorite('1001', 1, true, 'en', 'tok-1');
    // The request must be awaited before it can be flushed, hence the brackets around the await.
    (await sent('AddSubMenuToFavorite')).flush(
      { Msg: 'No such form' },
      {
        status: 400,
        statusText: 'Bad Request',
      },
    );
    // The interceptor is part of this path too, so the test also shows that it lets a 400 through
    // with status and body intact.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'No such form' } });
  });
});
