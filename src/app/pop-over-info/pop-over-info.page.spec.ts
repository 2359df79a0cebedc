/*
 * Renders the information pop-over from server HTML and inspects the resulting DOM, then checks
 * that its button dismisses it. The popover controller is replaced by a counter that starts from
 * zero for each test.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../utility/ui-kit';
import { provideTranslateService } from '@ngx-translate/core';
import { PopOverInfoPage } from './pop-over-info.page';

describe('PopOverInfoPage', () => {
  let dismissed = 0;

  beforeEach(() => {
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: { dismiss: async () => void dismissed++ } },
      ],
    });
  });

  it('shows the server text with scripts, event attributes and script links removed', () => {
    const ran = vi.fn();
    // Put on window because inline script and event attributes look names up globally; had either
    // survived and run, the spy would record it.
    (window as unknown as { infoRan: () => void }).infoRan = ran;
    const fixture = TestBed.createComponent(PopOverInfoPage);
    fixture.componentRef.setInput(
      'data',
      '<h3>Course</h3><p>Week <b>one</b></p><script>infoRan()</script>' +
        '<img src="x.png" onerror="infoRan()"><a href="javascript:infoRan()">more</a>',
    );
    fixture.detectChanges();
    const body = fixture.nativeElement.querySelector('[data-testid="info-body"]') as HTMLElement;
    expect(body.querySelector('h3')?.textContent).toBe('Course');
    expect(body.querySelector('b')?.textContent).toBe('one');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Angular keeps the link but puts "unsafe:" before such an address, so the check is on how the
    // value starts rather than on the attribute being gone.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(ran).not.toHaveBeenCalled();
  });

  it('takes a picture without a description as decoration, and keeps a description given', async () => {
    const fixture = TestBed.createComponent(PopOverInfoPage);
    fixture.componentRef.setInput(
      'data',
      '<img src="a.png"><img src="b.png" alt="Map of the site">',
    );
    fixture.detectChanges();
    // Pictures are marked in an afterNextRender callback, so the test lets rendering settle before
    // it reads the alt attributes.
    await fixture.whenStable();
    const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual(['', 'Map of the site']);
  });

  it('closes by its button', () => {
    const fixture = TestBed.createComponent(PopOverInfoPage);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-testid="info-close"]') as HTMLElement).click();
    expect(dismissed).toBe(1);
  });
});
