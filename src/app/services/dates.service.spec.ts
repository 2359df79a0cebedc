/*
 * Checks the wire format of the appointment, calendar and lookup calls against a table of paths
 * and JSON texts. The shared backend helper sets up the test bed, each table row is sent and
 * answered by one parameterised test, and a last test covers a refused request. The interceptor is
 * not installed here, so the bodies are seen exactly as the service builds them.
 */
import { TestBed } from '@angular/core/testing';
import { SERVICE_URL, companyBackend, expectCall } from './company-call.testing';
import { DatesServiceProvider } from './dates.service';

/** Each call, its path, and the JSON text it builds (the interceptor later puts `UserType` first). */
const CALLS: [string, (s: DatesServiceProvider) => Promise<unknown>, string, string][] = [
  [
    'getDatesFilter',
    (s) => s.getDatesFilter('14', 'en', 'tok-1'),
    'GetLookups',
    '{"IDValue":"14","Lang":"en"}',
  ],
  [
    'getDatesMainMenu',
    (s) => s.getDatesMainMenu('1100', '2026-12-29', 'Ar', 'tok-1', '12,2'),
    'Appointment/MainMenu',
    '{"UserID":"1100","AppointmentDate":"2026-12-29","Lang":"Ar","BranchID":"12,2"}',
  ],
  [
    // `ID` comes second among the arguments but goes out after `Lang`.
    'getDatesSubMenu',
    (s) => s.getDatesSubMenu('1100', 11, '2026-12-29', 'en', 'tok-1', 2),
    'Appointment/SubMenu',
    '{"UserID":"1100","AppointmentDate":"2026-12-29","Lang":"en","ID":11,"BranchID":2}',
  ],
  [
    'getAvalableDates',
    (s) => s.getAvalableDates('1100', 501, '2026-12-29', 'en', 'tok-1'),
    'Appointment/AvailableAppointments',
    '{"UserID":"1100","AppointmentDate":"2026-12-29","Lang":"en","ID":501}',
  ],
  [
    'getWaintingDates',
    (s) => s.getWaintingDates('1100', 501, '2026-12-29', 'en', 'tok-1'),
    'Appointment/WaitingAppointments',
    '{"UserID":"1100","AppointmentDate":"2026-12-29","Lang":"en","ID":501}',
  ],
  [
    'addConfirmedAppointment',
    (s) => s.addConfirmedAppointment('2026-12-29', '09:00', '09:30', '1100', 501, 'en', 'tok-1'),
    'Appointment/AddConfirmedAppointment',
    '{"AppointmentDate":"2026-12-29","FromTime":"09:00","ToTime":"09:30","UserID":"1100","Lang":"en","ID":501}',
  ],
  [
    'addWaitingAppointment',
    (s) => s.addWaitingAppointment('2026-12-29', '11:00', '11:30', '1100', 501, 'Ar', 'tok-1'),
    'Appointment/AddWaitingAppointment',
    '{"AppointmentDate":"2026-12-29","FromTime":"11:00","ToTime":"11:30","UserID":"1100","Lang":"Ar","ID":501}',
  ],
  [
    // The user's id twice, and the caller's own `UserType` first.
    'getMyAppointments',
    (s) => s.getMyAppointments('1100', 'en', 'tok-1', 3, 'Guest'),
    'Appointment/MyAppointments',
    '{"UserType":"Guest","UserID":"1100","ID":"1100","Lang":"en","PageNo":3}',
  ],
  [
    'cancelAppointment',
    (s) => s.cancelAppointment('1100', 3004, 'en', 'tok-1'),
    'Appointment/CancelAppointment',
    '{"UserID":"1100","ID":3004,"Lang":"en"}',
  ],
  [
    'GetEventsDetails',
    (s) => s.GetEventsDetails('1100', 'en', 'tok-1', '01-2027'),
    'Calendar/GetEventsDetails',
    '{"UserID":"1100","Lang":"en","FirstFilter":"01-2027"}',
  ],
];

describe('DatesServiceProvider', () => {
  const backend = companyBackend(DatesServiceProvider);
  let service: DatesServiceProvider;
  beforeEach(() => (service = TestBed.inject(DatesServiceProvider)));

  it.each(CALLS)(
    '%s posts its body in key order with the token header',
    async (_n, call, path, json) => {
      // Not awaited yet, since the promise settles only once the request is flushed below.
      const reply = call(service);
      const req = expectCall(backend(), path, 'POST', 'tok-1');
      // Comparing text rather than objects makes key order count, which toEqual would ignore. For
      // getDatesSubMenu the id 11 is the second argument, yet the text must end with
      // `"Lang":"en","ID":11,"BranchID":2}`.
      expect(JSON.stringify(req.request.body)).toBe(json);
      req.flush([{ ID: 1 }]);
      await expect(reply).resolves.toEqual([{ ID: 1 }]);
    },
  );

  it('rejects a refused booking with the error body as it came', async () => {
    const reply = service.addConfirmedAppointment(
      '2026-12-29',
      '09:00',
      '09:30',
      '1',
      5,
      'en',
      't',
    );
    // The status of 400 is what makes the promise reject; the same body flushed without it would
    // resolve.
    backend()
      .expectOne(SERVICE_URL + 'Appointment/AddConfirmedAppointment')
      .flush({ Msg: 'Taken' }, { status: 400, statusText: 'Bad Request' });
    // toMatchObject compares just these two fields, so the other properties of the HTTP error do
    // not matter.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { Msg: 'Taken' } });
  });
});
