/*
 * Drives the expandable card part through a host whose signals open it and change its day. The
 * service is replaced by one that leaves every request open in `pending`, in the order asked, so
 * each test decides when and in which order answers arrive. That makes it possible to let a newer
 * answer overtake an older one, and to check failures and empty replies.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppointmentMenuItem, AppointmentSubMenuItem } from '../../models/appointment';
import { DatesServiceProvider } from '../../services/dates.service';
import { TooltipController } from '../shared/tooltip.controller';
import { ExpandableComponent, NO_APPOINTMENTS_TEXT } from './expandable.component';

/**
 * One request still open: its arguments and the two ways to end it.
 */
interface Pending {
  args: unknown[];
  resolve: (rows: AppointmentSubMenuItem[]) => void;
  reject: (error: unknown) => void;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExpandableComponent],
  template: `<expandable
    [expandElement]="open()"
    [userData]="{ UserID: '1100', Lang: 'en', Token: 't' }"
    [item]="item()"
    [selectedDate]="day()"
    (onDateSelcted)="picked.push($event)"
  />`,
})
class HostComponent {
  readonly open = signal(false);
  readonly item = signal<AppointmentMenuItem>({ ID: 1, BranchID: 12 });
  readonly day = signal('2026-12-29');
  readonly picked: AppointmentSubMenuItem[] = [];
}

/**
 * A timer runs after the waiting promise callbacks, so an answer just given has been handled when
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExpandableComponent', () => {
  let pending: Pending[];

  beforeEach(() => {
    pending = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: DatesServiceProvider,
          useValue: {
            getDatesSubMenu: (...args: unknown[]) =>
              new Promise((resolve, reject) => pending.push({ args, resolve, reject })),
          },
        },
      ],
    });
  });

  // The tooltip is looked up in the whole document, so one left open could be found by the next
  // test.
  afterEach(() => TestBed.inject(TooltipController).dismiss());

  async function make() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    const render = async () => {
      // Settling comes first: the answer must reach the component's signals before change
      // detection draws them.
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, byId, render };
  }

  it('asks on each opening with the card and the day, and shows the latest answer only', async () => {
    const { host, byId, render } = await make();
    // A closed card asks for nothing.
    expect(pending).toHaveLength(0);
    host.open.set(true);
    await render();
    expect(pending.map((p) => p.args)).toEqual([['1100', 1, '2026-12-29', 'en', 't', 12]]);
    expect(byId('provider-loading')).not.toBeNull();

    // A new day while the card is open counts as a new request, although the first is still
    // unanswered.
    host.day.set('2026-12-30');
    await render();
    expect(pending).toHaveLength(2);
    // The newer request is answered first; the older answer that follows must be dropped, or
    // 'First' would replace 'Second'.
    pending[1].resolve([{ ID: 502, EmpName: 'Second' }]);
    await render();
    pending[0].resolve([{ ID: 501, EmpName: 'First' }]);
    await render();
    expect(byId('provider-name')?.textContent?.trim()).toBe('Second');

    byId('provider-row')?.click();
    expect(host.picked.map((row) => row.ID)).toEqual([502]);

    host.open.set(false);
    await render();
    // Closing sends no request, so the count stays at two.
    expect(pending).toHaveLength(2);
  });

  it('a failed or empty answer says there is nothing to book', async () => {
    const { host, byId, render } = await make();
    host.open.set(true);
    await render();
    // A rejected request is shown just like an empty list, with no error reaching the user from
    // here.
    pending[0].reject(new Error('down'));
    await render();
    expect(byId('provider-none')?.textContent?.trim()).toBe(NO_APPOINTMENTS_TEXT);
    host.open.set(false);
    await render();
    // Opening again asks anew, which is why the second request is at `pending[1]`.
    host.open.set(true);
    await render();
    pending[1].resolve([]);
    await render();
    expect(byId('provider-none')?.textContent?.trim()).toBe(NO_APPOINTMENTS_TEXT);
  });

  it('the info button shows the description without opening the slots', async () => {
    const { host, byId, render } = await make();
    host.open.set(true);
    await render();
    pending[0].resolve([{ ID: 501, EmpName: 'First', MenuDesc: 'Family medicine' }]);
    await render();
    byId('provider-info')?.click();
    // The info button stops its click from travelling on, so the row's own handler never picks the
    // provider.
    expect(host.picked).toEqual([]);
    expect(document.querySelector('[data-testid="tooltip"]')?.textContent).toBe('Family medicine');
  });
});
