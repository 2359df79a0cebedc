/*
 * Checks the JSON text and path of the training session calls, and what a caller receives when an
 * action is refused. The table cases start a call, catch its request, answer it and then await the
 * reply. The refusal case answers with status 400 and looks at the rejected value itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { SERVICE_URL, companyBackend, expectCall } from './company-call.testing';
import { TrainingCorseServiceProvider } from './training-corse.service';

/** Each call with its arguments in their own order, and the JSON text it must send. */
const CALLS: [string, (s: TrainingCorseServiceProvider) => Promise<unknown>, string, string][] = [
  [
    'getMyTrainingCourse',
    (s) =>
      s.getMyTrainingCourse('2027-01-31', '2027-02-28', '1210', 'ar', 'tok', '12,5', 'Employee'),
    'Appointment/MyTrainingAppointments',
    '{"StartDate":"2027-01-31","EndDate":"2027-02-28","UserID":"1210","Lang":"ar","BranchID":"12,5","UserType":"Employee"}',
  ],
  [
    'getTrainingCourse',
    (s) => s.getTrainingCourse('2027-01-01', '2027-01-02', '1210', 'en', 'tok', '1', 'Guest'),
    'Appointment/TrainingAppointments',
    '{"StartDate":"2027-01-01","EndDate":"2027-01-02","UserID":"1210","Lang":"en","BranchID":"1","UserType":"Guest"}',
  ],
  [
    'registerOrCancelTrainingCourse',
    (s) => s.registerOrCancelTrainingCourse('503', '1210', 'en', '4', 'tok', 'Employee'),
    'Appointment/ActionOnTrainingAppointments',
    '{"ID":"503","UserID":"1210","Lang":"en","StatusID":"4","UserType":"Employee"}',
  ],
];

describe('TrainingCorseServiceProvider', () => {
  const backend = companyBackend(TrainingCorseServiceProvider);
  let service: TrainingCorseServiceProvider;
  beforeEach(() => (service = TestBed.inject(TrainingCorseServiceProvider)));

  it.each(CALLS)(
    '%s posts its body in key order with the token header',
    async (_, call, path, json) => {
      const reply = call(service);
      const req = expectCall(backend(), path, 'POST', 'tok');
      // The token is passed among the other arguments but must be absent from this text. The
      // branch value '12,5' has to stay one string, comma included.
      expect(JSON.stringify(req.request.body)).toBe(json);
      req.flush([]);
      await expect(reply).resolves.toEqual([]);
    },
  );

  it('a refused action rejects with the error response and its Msg', async () => {
    const reply = service.registerOrCancelTrainingCourse(502, '1210', 'en', '0', 'tok', 'Employee');
    backend()
      .expectOne(SERVICE_URL + 'Appointment/ActionOnTrainingAppointments')
      .flush({ Msg: 'This session is full' }, { status: 400, statusText: 'Bad Request' });
    // The catch turns the rejection into a plain value, so several checks can be made on it. Had
    // the promise resolved, `error` would be the reply and the next check would fail.
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // `error` on the response is the parsed body, where the caller finds the `Msg`.
    expect((error as HttpErrorResponse).error).toEqual({ Msg: 'This session is full' });
  });
});
