/*
 * Runs `DashboardPage` against a stubbed service, charts service and loader, so the order of
 * replies and the drawing can be observed without a server or a chart library. Each request is
 * parked in `requests` until a test settles it by index, which lets loads finish out of order.
 * Drawings and overlay calls are logged in `drawn` and `overlay`. A test usually calls `open`,
 * then `answer`, and repeats `enter` and `answer` for further loads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeStorage, provideFakeStorage } from '../../../testing/fakes';
import { DashboardItem } from '../../models/menu';
import { DashboardServiceProvider } from '../../services/dashboard.service';
import { LoaderService } from '../../utility/loader.service';
import { ChartsService } from './charts.service';
import { ChartRecord } from './dashboard-charts';
import { DashboardPage } from './dashboard.page';

interface Pending {
  args: unknown[];
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * One point is enough, because the tests tell charts apart by title. `TypeID` takes a string or a
 * number, as the page accepts both.
 */
const item = (TypeID: DashboardItem['TypeID'], Title: string): DashboardItem => ({
  TypeID,
  Title,
  Dashboards: [{ XName: 'Jan', Amount: 12, YName: '12' }],
});

describe('DashboardPage', () => {
  let requests: Pending[];
  // Entries are never removed, only flagged as destroyed, so a test can tell a chart that was
  // replaced from one still drawn.
  let drawn: { canvas: HTMLCanvasElement; record: ChartRecord; destroyed: boolean }[];
  let overlay: string[];

  beforeEach(() => {
    requests = [];
    drawn = [];
    overlay = [];
    const storage = new FakeStorage();
    // `Lang` and `lang` hold different values on purpose: the request must carry `lang`, so 'Ar'
    // and not 'en' is expected among its arguments.
    storage.data.set(
      'user_data',
      JSON.stringify({
        UserID: '1001',
        Lang: 'en',
        lang: 'Ar',
        UserType: 'Employee',
        DeviceID: 'player-1',
        Token: 'tok',
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage(storage),
        provideTranslateService(),
        provideRouter([]),
        {
          provide: DashboardServiceProvider,
          useValue: {
            // The promise stays open until `answer` settles it, and its position in `requests` is
            // the order in which the loads asked.
            getDashboard: (...args: unknown[]) =>
              new Promise((resolve, reject) => requests.push({ args, resolve, reject })),
          },
        },
        {
          provide: ChartsService,
          useValue: {
            draw: (canvas: HTMLCanvasElement, record: ChartRecord) => {
              const entry = { canvas, record, destroyed: false };
              drawn.push(entry);
              return { ready: Promise.resolve(), destroy: () => (entry.destroyed = true) };
            },
          },
        },
        {
          provide: LoaderService,
          useValue: {
            present: async () => void overlay.push('present'),
            dismiss: async () => void overlay.push('dismiss'),
          },
        },
      ],
    });
  });

  // Calls `getDashboard` directly, since creating the component does not fire Ionic's enter hook.
  // The load's promise is not awaited: it ends only after `answer`, so awaiting it here would
  // hang. The wait is for the request itself, which goes out only after the stored user has been
  // read.
  async function enter(fixture: ComponentFixture<DashboardPage>) {
    const before = requests.length;
    void fixture.componentInstance.getDashboard();
    await vi.waitFor(() => expect(requests.length).toBe(before + 1));
  }

  async function answer(fixture: ComponentFixture<DashboardPage>, at: number, reply: unknown) {
    if (reply instanceof Error) requests[at].reject(reply);
    else requests[at].resolve(reply);
    // A zero timeout runs after the queued promise callbacks, so the page has handled the reply,
    // dismissal included, before its view is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  async function open() {
    const fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    await enter(fixture);
    return fixture;
  }

  const host = (fixture: ComponentFixture<DashboardPage>) => fixture.nativeElement as HTMLElement;
  // Matches on the ending "-chart", which leaves out the "chart-skeleton" placeholders.
  const shownCharts = (fixture: ComponentFixture<DashboardPage>) =>
    [...host(fixture).querySelectorAll('[data-testid$="-chart"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
  const live = () => drawn.filter((d) => !d.destroyed).map((d) => d.record.options.title);

  it('asks with the chosen language, under the busy overlay, and draws the ring above the columns', async () => {
    const fixture = await open();
    expect(requests[0].args).toEqual(['1001', 'Ar', 'Employee', 'player-1', 'tok']);
    expect(overlay).toEqual(['present']);
    expect(host(fixture).querySelectorAll('[data-testid="chart-skeleton"]')).toHaveLength(2);

    // The column item comes first and has a string type, so the test covers loose type matching as
    // well as the fixed order of ring before columns. Type 99 must leave no trace.
    await answer(fixture, 0, [
      item('37561', 'By month'),
      item(99, 'Other'),
      item(37560, 'By status'),
    ]);
    expect(overlay).toEqual(['present', 'dismiss']);
    expect(shownCharts(fixture)).toEqual(['ring-chart', 'column-chart']);
    expect(host(fixture).querySelectorAll('[data-testid="chart-skeleton"]')).toHaveLength(0);
    expect(live()).toEqual(['By status', 'By month']);
    const canvases = [...host(fixture).querySelectorAll('canvas')];
    expect(drawn.map((d) => d.canvas)).toEqual(canvases);
    expect(canvases[0].getAttribute('aria-label')).toBe('By status');
    // Cell texts run together: 'Jan', 12 and the annotation '12' give "Jan1212". The header's
    // annotation column has an empty caption, so only "LanguagesPercent" remains.
    const rows = [...canvases[1].querySelectorAll('tr')].map((r) => r.textContent?.trim());
    expect(rows).toEqual(['LanguagesPercent', 'Jan1212']);
  });

  it('a reply without either chart shows only the toolbar', async () => {
    const fixture = await open();
    await answer(fixture, 0, [item(37562, 'Other')]);
    expect(shownCharts(fixture)).toEqual([]);
    expect(host(fixture).querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('a failed load hides the overlay and shows nothing; the charts drawn stay', async () => {
    const fixture = await open();
    await answer(fixture, 0, new Error('down'));
    expect(overlay).toEqual(['present', 'dismiss']);
    expect(host(fixture).querySelector('ion-content')?.textContent?.trim()).toBe('');

    await enter(fixture);
    await answer(fixture, 1, [item(37560, 'By status')]);
    await enter(fixture);
    await answer(fixture, 2, new Error('down'));
    await enter(fixture);
    // A reply that is not a list builds no charts, so it ends the load but keeps the ring from
    // request 1, just as the rejected request 2 does.
    await answer(fixture, 3, { Msg: 'not a list' });
    expect(shownCharts(fixture)).toEqual(['ring-chart']);
    expect(live()).toEqual(['By status']);
  });

  it('a new reply replaces the charts, and one a newer load has overtaken is dropped', async () => {
    const fixture = await open();
    await answer(fixture, 0, [item(37560, 'Old ring'), item(37561, 'Old columns')]);
    await enter(fixture);
    await enter(fixture);
    // Request 2 is answered before request 1, so the late "Overtaken" reply holds an old ticket
    // and must change nothing.
    await answer(fixture, 2, [item(37561, 'New columns')]);
    await answer(fixture, 1, [item(37560, 'Overtaken')]);
    expect(shownCharts(fixture)).toEqual(['column-chart']);
    expect(live()).toEqual(['New columns']);
    // Three loads ended but two dismissed: requests 0 and 2. The overtaken request 1 returns
    // before it reaches the loader.
    expect(overlay.filter((o) => o === 'dismiss')).toHaveLength(2);
  });

  it('hides the overlay when the page is left', () => {
    TestBed.createComponent(DashboardPage).componentInstance.ionViewWillLeave();
    expect(overlay).toEqual(['dismiss']);
  });
});
