/*
 * Drives the header search toggle through a host component and a fake list that records the calls
 * made on it. A click on the search button has to reach the list, whose signal then swaps the
 * title for the bar, and the bar's own events have to come back to the list as calls, in order.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HeaderSearchToggleComponent } from './header-search-toggle.component';
import { SearchEvent, SearchToggleHost } from './list-page';

class FakeList implements SearchToggleHost {
  readonly showSearch = signal(false);
  readonly search = signal('');
  readonly calls: string[] = [];
  /**
   * Sets the signal as well as logging the call: the toggle takes its open state from the list, so
   * the bar would not appear after the click otherwise.
   */
  showSearchBar() {
    this.calls.push('showSearchBar');
    this.showSearch.set(true);
  }
  doSearch(event: SearchEvent) {
    this.calls.push(`doSearch:${(event.target as { value?: string }).value}`);
  }
  onCancel() {
    this.calls.push('onCancel');
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderSearchToggleComponent],
  template: `<app-header-search-toggle [list]="list" title="Requests" />`,
})
class HostComponent {
  readonly list = new FakeList();
}

describe('HeaderSearchToggleComponent', () => {
  it('swaps the title and its button for a search bar that reports typing and clearing', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    const list = fixture.componentInstance.list;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    expect(byId('page-title')?.textContent).toBe('Requests');
    expect(byId('search-bar')).toBeNull();

    byId('search-button')?.click();
    fixture.detectChanges();
    await fixture.whenStable();
    const bar = byId('search-bar');
    expect(bar).not.toBeNull();
    expect(byId('page-title')).toBeNull();
    expect(byId('search-button')).toBeNull();

    // The text is set on the element itself because the fake logs the event target's value, not
    // its detail. Dispatching is synchronous, so the calls can be compared straight after.
    (bar as HTMLInputElement).value = 'Ab';
    bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Ab' } }));
    bar?.dispatchEvent(new CustomEvent('ionClear'));
    expect(list.calls).toEqual(['showSearchBar', 'doSearch:Ab', 'onCancel']);
  });
});
