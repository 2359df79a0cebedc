/*
 * Tests the lookup from a status value to an icon path, then the component that draws its result.
 * The lookup is called directly with numbers, texts and missing values. The component is rendered
 * in a host whose signal swaps the record, so one element is seen both with an icon and without.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StatusIconComponent } from './status-icon.component';
import { StatusIconTable, statusIconSrc } from './status-icons';

describe('statusIconSrc', () => {
  // After conversion to text a status must match an entry exactly: "Approved" is in the table, so
  // lower-case "approved" finds nothing, just like the unlisted 5.
  it.each([
    [2, 'assets/icons/ico-card-pending.svg'],
    ['2', 'assets/icons/ico-card-pending.svg'],
    [3, 'assets/icons/ico-card-approved.svg'],
    ['3', 'assets/icons/ico-card-approved.svg'],
    [4, 'assets/icons/ico-card-rejected.svg'],
    [7, 'assets/icons/ico-card-cancel.svg'],
    ['Waiting', 'assets/icons/ico-card-pending.svg'],
    ['Canceled', 'assets/icons/ico-card-cancel.svg'],
    ['-', 'assets/icons/ico-card-new.svg'],
    [5, null],
    ['approved', null],
    ['constructor', null],
    [null, null],
    [undefined, null],
  ])('StatusID %j shows %j', (status, expected) => {
    expect(statusIconSrc({ StatusID: status }, 'StatusID')).toBe(expected);
  });

  it('a host table replaces the default, but "-" is always the new icon', () => {
    const table: StatusIconTable = { '1': 'ico-date-booked.svg' };
    expect(statusIconSrc({ StatusID: 1 }, 'StatusID', table)).toBe(
      'assets/icons/ico-date-booked.svg',
    );
    // The default table has an entry for 3, so null here shows that a given table is not merged
    // with it.
    expect(statusIconSrc({ StatusID: 3 }, 'StatusID', table)).toBeNull();
    expect(statusIconSrc({ StatusID: '-' }, 'StatusID', table)).toBe(
      'assets/icons/ico-card-new.svg',
    );
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusIconComponent],
  template: `<status-icon [item]="item()" key="StatusID"><span>Caption</span></status-icon>`,
})
class HostComponent {
  readonly item = signal<object>({ StatusID: 3 });
}

describe('StatusIconComponent', () => {
  it('draws the icon before the host content, and only the content for an unknown status', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('status-icon') as HTMLElement;
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/icons/ico-card-approved.svg');
    expect(el.firstElementChild?.tagName).toBe('IMG');

    // A new object is set because a signal compares by reference; changing the old record in place
    // would not redraw the icon.
    fixture.componentInstance.item.set({ StatusID: 99 });
    fixture.detectChanges();
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('Caption');
  });
});
