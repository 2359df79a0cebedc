/*
 * Answers the `CheckAttendance` call, which either reads a user's attendance day or stamps the
 * next shift time on it. The handler checks the position, finds the day by company code and
 * `UserID`, measures the distance to the workplace, and then returns the day or fills one time
 * field first. The days are an in-memory copy of the seed tied to `state.data`, so a stamp lasts
 * as long as that object does. Refusals are answered with status 400 and a text in the caller's
 * language.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { bodyOf } from '../http';
import { seedDir, type JsonRecord } from '../seed';
import type { DemoState } from '../state';

interface AttendanceDay extends JsonRecord {
  workplace: { lat: number; lng: number };
}

/**
 * Keyed by company code, then by `UserID`.
 */
type Days = Record<string, Record<string, AttendanceDay>>;

const SEED: Days = JSON.parse(
  readFileSync(path.join(seedDir, 'attendance', 'days.json'), 'utf8'),
) as Days;

/** The time fields filled in turn: in, out, and again for a second shift. */
const FIRST_SLOTS = ['FirstShiftInDateTime', 'FirstShiftOutDateTime'];
const SECOND_SLOTS = ['SecondShiftInDateTime', 'SecondShiftOutDateTime'];

const MESSAGES = {
  en: {
    in: 'You have checked in',
    out: 'You have checked out',
    outFirst: 'Check in before you check out',
    inAlready: 'You have already checked in',
    done: "Today's shifts are complete",
    noPosition: 'The position is missing',
    noDay: 'No shifts today',
  },
  ar: {
    in: 'تم تسجيل الحضور',
    out: 'تم تسجيل الانصراف',
    outFirst: 'سجّل الحضور قبل الانصراف',
    inAlready: 'لقد سجّلت الحضور من قبل',
    done: 'اكتملت نوبات اليوم',
    noPosition: 'الموقع غير موجود',
    noDay: 'لا توجد نوبات اليوم',
  },
};

type MessageKey = keyof (typeof MESSAGES)['en'];

/**
 * Just "ar", in upper or lower case, picks Arabic; any other value, undefined included, falls back
 * to English.
 */
function message(lang: unknown, key: MessageKey): string {
  return (String(lang).toLowerCase() === 'ar' ? MESSAGES.ar : MESSAGES.en)[key];
}

/**
 * Each reset of the demo brings a fresh `state.data`, so the days kept for it go back to the
 * seed with it.
 */
const daysByState = new WeakMap<object, Days>();

function daysOf(state: DemoState): Days {
  let days = daysByState.get(state.data);
  if (!days) {
    // The copy is what gets stamped later, so `SEED` must stay untouched for the next reset to
    // start from.
    days = structuredClone(SEED);
    daysByState.set(state.data, days);
  }
  return days;
}

/** Metres between two positions on the earth's surface. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula: `h` runs from 0 for the same point to 1 for opposite ends of the earth. One
  // degree of latitude alone comes to about 111195 metres.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/**
 * The ISO text is in UTC, so 08:05 UTC gives "08:05" whatever the machine's time zone.
 */
function clockText(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

function dashboard(day: AttendanceDay, distance: number, Msg: string): JsonRecord {
  // The workplace position is kept out of the answer; the caller gets the distance instead.
  const { workplace: _workplace, ...shown } = day;
  return { Msg, ...shown, Distance: distance };
}

/**
 * `CheckAttendance`: "" reads the user's day; "In" and "Out" fill the next empty time from the
 * demo clock and answer the whole record. The distance is from the position sent.
 */
export function registerAttendanceRoutes(app: FastifyInstance, state: DemoState): void {
  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'CheckAttendance',
    handler: async (request, reply, { company, lang }) => {
      const body = bodyOf(request);
      const { latitude, longitude } = body;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        return reply.code(400).send({ Msg: message(lang, 'noPosition') });
      }
      const days = daysOf(state);
      const day = Object.hasOwn(days, company.code)
        ? days[company.code][String(body['UserID'])]
        : undefined;
      if (!day) return reply.code(400).send({ Msg: message(lang, 'noDay') });
      const distance = metresBetween(day.workplace, { lat: latitude, lng: longitude });
      const status = body['AttendanceStatus'];
      // Any other status counts as a read and leaves before anything is written.
      if (status !== 'In' && status !== 'Out') return dashboard(day, distance, '');

      const slots =
        String(day['ShiftCount']) === '2' ? [...FIRST_SLOTS, ...SECOND_SLOTS] : FIRST_SLOTS;
      const next = slots.findIndex((slot) => !day[slot]);
      if (next === -1) return reply.code(400).send({ Msg: message(lang, 'done') });
      // Even places in `slots` are "in" times and odd ones "out". With two shifts and the first
      // one filled, `next` is 2, so "In" is accepted and "Out" is refused.
      const wantsIn = next % 2 === 0;
      if (status === 'Out' && wantsIn)
        return reply.code(400).send({ Msg: message(lang, 'outFirst') });
      if (status === 'In' && !wantsIn) {
        return reply.code(400).send({ Msg: message(lang, 'inAlready') });
      }
      day[slots[next]] = clockText(state.now());
      return dashboard(day, distance, message(lang, status === 'In' ? 'in' : 'out'));
    },
  });
}
