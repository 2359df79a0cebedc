/*
 * Renders the session card with a stub host and checks both directions: the session's values reach
 * the page, and clicks reach the host with the right arguments. Elements are found by their
 * `data-testid`, so those ids in the card's template must stay in step with the ones used here.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { TrainingAppointment } from '../../models/training';
import { TrainingCardHost } from './training-session-card';
import { TrainingSessionCard } from './training-session-card.component';

describe('TrainingSessionCard', () => {
  // Builds a card for one session and returns its host spies, its root element and a lookup by
  // test id. Both inputs are set before the first change detection, so the first render already
  // has them.
  function render(session: TrainingAppointment) {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient()] });
    const host: TrainingCardHost = {
      actionOnTrainingAppointments: vi.fn(),
      popoverMoreInfo: vi.fn(),
      goToLocation: vi.fn(),
    };
    const fixture = TestBed.createComponent(TrainingSessionCard);
    fixture.componentRef.setInput('session', session);
    fixture.componentRef.setInput('host', host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The cast hides a null: an id missing from the template shows up as an error where the
    // element is used.
    const button = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return { host, el, button };
  }

  it('shows the values as sent and hands an open button its StatusID; a closed one does nothing', () => {
    const { host, el, button } = render({
      ID: '77',
      TrainingSubject: '<b>Excel</b>',
      TraineirName: 'Lama',
      MaximumRegistration: '15',
      EnabledRegisterBtn: null,
      EnabledWaitingBtn: true,
      EnabledCancelBtn: false,
    });
    // Finding the tags in `textContent` proves the subject is shown as plain text; rendered as
    // markup, it would read just "Excel".
    expect(button('session-subject').textContent).toBe('<b>Excel</b>');
    expect(button('trainer-name').textContent).toBe('(Lama)');
    expect(button('count-maximum').textContent).toBe('15');
    const disabled = Array.from(el.querySelectorAll('ion-button')).map(
      (b) => (b as HTMLIonButtonElement).disabled,
    );
    // In document order, only the middle button is open. The null flag counts as closed, just like
    // false.
    expect(disabled).toEqual([true, false, true]);
    button('action-0').click();
    button('action-4').click();
    button('action-3').click();
    // Three clicks, one call: the closed buttons stay silent and the open one sends "3" with the
    // session's `ID`.
    expect(host.actionOnTrainingAppointments).toHaveBeenCalledTimes(1);
    expect(host.actionOnTrainingAppointments).toHaveBeenCalledWith('77', '3');
  });

  it('hands the information and directions buttons the session fields', () => {
    const { host, button } = render({
      ID: 1,
      MoreInfo: '<p>x</p>',
      Latitude: '24.6',
      Longitude: 46.7,
    });
    button('more-info').click();
    button('directions').click();
    expect(host.popoverMoreInfo).toHaveBeenCalledWith(expect.any(Event), '<p>x</p>');
    // The latitude stays text and the longitude a number, so the card passes coordinates on
    // without converting them.
    expect(host.goToLocation).toHaveBeenCalledWith(expect.any(Event), '24.6', 46.7);
  });
});
