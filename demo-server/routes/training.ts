/*
 * Runs the demo's training sessions: two list routes, one route for actions on a session, and one
 * for the pictures. The seed is read once and cloned for each `state.data`, and the actions change
 * that clone, so the next list shows new counters and buttons. Session days are offsets from the
 * demo clock, worked out on each request. The user is taken from the body's `UserID`, which is
 * matched as text against each session's registered and waiting lists.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { bodyOf, originOf } from '../http';
import { seedDir } from '../seed';
import type { DemoState } from '../state';
import { inLang, langCode } from './menus';

type Text = { en: string; ar: string };

/**
 * Both the seed's shape and the live record: the action route changes `CurrentRegistration`,
 * `registered` and `waiting` in the cloned copies.
 */
interface SessionSeed {
  ID: number | string;
  /** Days after the demo clock's today. */
  DayOffset: number;
  BranchID: string;
  TrainingSubject: Text;
  TraineirName: Text;
  /** "token": a company picture that needs the token; "elsewhere": one on another host. */
  Picture: 'token' | 'elsewhere';
  FromTime: string;
  ToTime: string;
  MaximumRegistration: number;
  /**
   * A counter of its own, not the length of `registered`, so each change to that list must adjust
   * it as well.
   */
  CurrentRegistration: number;
  MoreInfo: Text;
  Latitude: number | string;
  Longitude: number | string;
  registered: string[];
  waiting: string[];
}

/**
 * The untouched original. Handlers work on the clones from `sessionsOf`, since a change made here
 * would outlive a reset.
 */
const SEED: SessionSeed[] = JSON.parse(
  readFileSync(path.join(seedDir, 'training', 'sessions.json'), 'utf8'),
) as SessionSeed[];

/**
 * Checks the shape only. The fixed width is what lets the list routes compare days as plain text
 * and still get date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Indexed by `getUTCDay()`, where 0 is Sunday, so the order must stay.
 */
const DAYS = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
};
/**
 * Indexed by `getUTCMonth()`, where 0 is January.
 */
const MONTHS = {
  en: 'January February March April May June July August September October November December'.split(
    ' ',
  ),
  ar: 'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'.split(' '),
};
const MESSAGES = {
  en: {
    badDates: 'Dates must be given as YYYY-MM-DD',
    noSession: 'No such session',
    full: 'This session is full',
    registered: 'You are registered',
    waiting: 'You are on the waiting list',
    cancelled: 'Your place is cancelled',
    notOpen: 'This action is not open to you',
  },
  ar: {
    badDates: 'يجب إرسال التواريخ بالصيغة YYYY-MM-DD',
    noSession: 'الدورة غير موجودة',
    full: 'اكتمل العدد في هذه الدورة',
    registered: 'تم تسجيلك',
    waiting: 'تمت إضافتك إلى قائمة الانتظار',
    cancelled: 'تم إلغاء حجزك',
    notOpen: 'هذا الإجراء غير متاح لك',
  },
};

/** Each reset of the demo brings a fresh `state.data`, and the sessions go back to the seed. */
const sessionsByState = new WeakMap<object, SessionSeed[]>();

function sessionsOf(state: DemoState): SessionSeed[] {
  let sessions = sessionsByState.get(state.data);
  if (!sessions) {
    // A deep clone, because the nested `registered` and `waiting` arrays are changed in place by
    // `push`.
    sessions = structuredClone(SEED);
    sessionsByState.set(state.data, sessions);
  }
  return sessions;
}

/** The session's day, "YYYY-MM-DD", counted from the demo clock's UTC day. */
function dayOf(state: DemoState, session: SessionSeed): Date {
  // `state.now()` includes the clock offset, so moving the demo clock moves all sessions with it.
  const today = new Date(state.now());
  // `Date.UTC` carries overflow into the next month: day 30 of a 31-day month with an offset of 3
  // is day 33, which becomes the 2nd of the next month.
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + session.DayOffset),
  );
}

/** The same server by its other name: a picture host the token must not go to. */
function otherOrigin(request: FastifyRequest): string {
  const here = new URL(originOf(request));
  // Only the host name is swapped. Scheme and port stay, so the address differs in origin while
  // pointing at the same machine.
  here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return here.origin;
}

/**
 * Builds one session as a given user sees it: the counters are the same for everyone, while the
 * three buttons depend on which list holds `userID`.
 */
function record(
  state: DemoState,
  request: FastifyRequest,
  companyCode: string,
  session: SessionSeed,
  userID: string,
  lang: 'en' | 'ar',
) {
  const day = dayOf(state, session);
  const registered = session.registered.includes(userID);
  const waiting = session.waiting.includes(userID);
  const available = session.MaximumRegistration - session.CurrentRegistration;
  const picture =
    session.Picture === 'token'
      ? `${originOf(request)}/company/${companyCode}/TrainingPictures/user-ahmed.svg`
      : `${otherOrigin(request)}/company/${companyCode}/PicturesElsewhere/user-sara.svg`;
  // The date is turned from YYYY-MM-DD to DD/MM/YYYY. For the buttons, take 10 places with 10
  // taken: a user on neither list is offered register and waiting, and once on the waiting list,
  // register and cancel.
  return {
    ID: session.ID,
    TrainingSubject: inLang(session.TrainingSubject, lang),
    TraineirName: inLang(session.TraineirName, lang),
    TraineirImageURL: picture,
    AppointmentDate: day.toISOString().slice(0, 10).split('-').reverse().join('/'),
    FromTime: session.FromTime,
    ToTime: session.ToTime,
    MaximumRegistration: session.MaximumRegistration,
    CurrentRegistration: session.CurrentRegistration,
    AvailableRegistration: available,
    DayName: DAYS[lang][day.getUTCDay()],
    MonthName: MONTHS[lang][day.getUTCMonth()],
    MoreInfo: inLang(session.MoreInfo, lang),
    Latitude: session.Latitude,
    Longitude: session.Longitude,
    // The server offers to register even when the session is full, and refuses it then; one
    // on the waiting list may register once a place is free.
    EnabledRegisterBtn: !registered,
    EnabledWaitingBtn: !registered && !waiting && available <= 0,
    EnabledCancelBtn: registered || waiting,
  };
}

/**
 * The training sessions: all sessions, or the user's own, of a date range and branches (dates
 * only as "YYYY-MM-DD", "1" for every branch), and the register, waiting-list and cancel
 * actions, which change the counters and the buttons each user is offered.
 */
export function registerTrainingRoutes(app: FastifyInstance, state: DemoState): void {
  // Both list routes share one handler, and `mine` alone decides whether sessions are narrowed to
  // those where the user is registered or waiting.
  for (const [name, mine] of [
    ['Appointment/TrainingAppointments', false],
    ['Appointment/MyTrainingAppointments', true],
  ] as const) {
    registerCompanyRoute(app, state, {
      method: 'POST',
      name,
      handler: async (request, reply, { company, lang }) => {
        const body = bodyOf(request);
        // The body's `Lang` wins, and the language passed in by the route is used only when the
        // body has none.
        const code = langCode(body['Lang'] ?? lang);
        const { StartDate, EndDate } = body;
        if (typeof StartDate !== 'string' || typeof EndDate !== 'string') {
          return reply.code(400).send({ Msg: MESSAGES[code].badDates });
        }
        if (!DAY.test(StartDate) || !DAY.test(EndDate)) {
          return reply.code(400).send({ Msg: MESSAGES[code].badDates });
        }
        const userID = String(body['UserID'] ?? '');
        const branches = String(body['BranchID'] ?? '1');
        // Null means no branch filter, which is also the result when `BranchID` is absent. "2,3"
        // becomes a set of two ids, compared exactly and without trimming spaces.
        const wanted = branches === '1' ? null : new Set(branches.split(','));
        // `filter` returns a new array, so the sort after it leaves the stored sessions in their
        // own order.
        return sessionsOf(state)
          .filter((s) => {
            const day = dayOf(state, s).toISOString().slice(0, 10);
            // Both ends are included. A start later than the end matches nothing and gives an
            // empty list, not an error.
            if (day < StartDate || day > EndDate) return false;
            if (wanted && !wanted.has(s.BranchID)) return false;
            return !mine || s.registered.includes(userID) || s.waiting.includes(userID);
          })
          .sort((a, b) => a.DayOffset - b.DayOffset)
          .map((s) => record(state, request, company.code, s, userID, code));
      },
    });
  }

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Appointment/ActionOnTrainingAppointments',
    // There is no `await` between checking for a free place and taking it, so two requests cannot
    // both get the last one. Keep it that way when adding steps.
    handler: async (request, reply, { lang }) => {
      const body = bodyOf(request);
      const code = langCode(body['Lang'] ?? lang);
      const messages = MESSAGES[code];
      // Ids may be numbers or text in the seed, so both sides are compared as text.
      const session = sessionsOf(state).find((s) => String(s.ID) === String(body['ID']));
      if (!session) return reply.code(400).send({ Msg: messages.noSession });
      const userID = String(body['UserID'] ?? '');
      const registered = session.registered.includes(userID);
      const waiting = session.waiting.includes(userID);
      // Cases match strictly on text: the number 0 is not '0' and ends in the default refusal.
      switch (body['StatusID']) {
        case '0':
          // Tested before the full check, so a user who already has a place is told the action is
          // not open, not that the session is full.
          if (registered) return reply.code(400).send({ Msg: messages.notOpen });
          if (session.CurrentRegistration >= session.MaximumRegistration) {
            return reply.code(400).send({ Msg: messages.full });
          }
          // Leaving the waiting list here keeps a user on one list at a time. With 9 of 10 places
          // taken, this raises the counter to 10 and the next user is refused as full.
          session.waiting = session.waiting.filter((id) => id !== userID);
          session.registered.push(userID);
          session.CurrentRegistration += 1;
          return { Msg: messages.registered };
        case '3':
          if (registered || waiting) return reply.code(400).send({ Msg: messages.notOpen });
          // Waiting takes no place, so the counter stays as it is.
          session.waiting.push(userID);
          return { Msg: messages.waiting };
        case '4':
          if (!registered && !waiting) return reply.code(400).send({ Msg: messages.notOpen });
          // Only a registered user frees a place, so leaving the waiting list must not lower the
          // counter. Nobody waiting is moved up: they have to register themselves.
          if (registered) session.CurrentRegistration -= 1;
          session.registered = session.registered.filter((id) => id !== userID);
          session.waiting = session.waiting.filter((id) => id !== userID);
          return { Msg: messages.cancelled };
        default:
          return reply.code(400).send({ Msg: messages.notOpen });
      }
    },
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'TrainingPictures/:file',
    handler: async (request, reply) => {
      const { file } = request.params as { file: string };
      // Allows a single lower-case name ending in .svg. With no slash or further dot possible, the
      // joined path stays within the seed's `files` folder.
      if (!/^[a-z0-9-]+\.svg$/.test(file)) return reply.code(404).send({ Msg: 'No such picture' });
      try {
        return reply.type('image/svg+xml').send(readFileSync(path.join(seedDir, 'files', file)));
      } catch {
        // A missing file makes `readFileSync` throw, and it gets the same 404 as a name that fails
        // the pattern.
        return reply.code(404).send({ Msg: 'No such picture' });
      }
    },
  });
}
