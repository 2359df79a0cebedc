import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { sameId } from '../fields';
import { bodyOf, queryOf } from '../http';
import { seedDir, withOrigin, type JsonRecord } from '../seed';
import type { DemoState, Session } from '../state';
import { inLang, langCode } from './menus';

type Texts = { en: string; ar: string };
type Lang = 'en' | 'ar';

interface ServicesSeed {
  menu: (JsonRecord & { ID: number | string; BranchID: number | string; MenuIcon: string })[];
  /** The providers of a service at a branch, under "ID|BranchID". */
  providers: Record<string, (JsonRecord & { ID: number; MenuIcon: string })[]>;
  freeTimes: [string, string][];
  waitingTimes: [string, string][];
  /** Waiting times whose list takes nobody more. */
  fullWaitingTimes: string[];
  /** How many days, from the asked one, a slot list covers. */
  daysShown: number;
  messages: Record<string, Texts>;
}

/** One appointment of a user as kept: its day as an offset from the demo clock's today. */
interface AppointmentSeed extends JsonRecord {
  ID: number;
  EmpImageURL: string;
  dayOffset: number;
  StatusID: unknown;
  IsCanCancel: boolean;
  /** The picture is on another host. */
  elsewhere?: boolean;
}

interface KeptAppointment extends JsonRecord {
  ID: number;
  owner: string;
  AVDate: string;
  EmpImageURL: string;
  StatusID: unknown;
  IsCanCancel: boolean;
  /** The provider whose slot it takes; absent for the seeded ones. */
  provider?: number | string;
  FromTime: string;
  ToTime: string;
  elsewhere?: boolean;
}

/** A record of forms 1110 or 1120 shown on the calendar; its day comes from the demo clock's month. */
interface EventSeed {
  ID: number;
  FormID: number;
  /** 0: the demo clock's month; 1: the next one. */
  month: number;
  /** Day of the month, time, zone ("" or "Z"). */
  start?: [string, string, string];
  end: [string, string, string];
  /** A start text that cannot be read as a date. */
  rawStart?: string;
  EventTitle: Texts;
  EventDesc: Texts;
  EventColor: string;
  Columns: Record<string, string>;
}

/** Appointments and events belong to this user of ACME. */
const APPOINTMENT_OWNER = '1100';
const APPOINTMENT_COMPANY = 'ACME';
export const MY_APPOINTMENTS_PAGE_SIZE = 5;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{2})-(\d{4})$/;
const DAY_MS = 86_400_000;

const readSeed = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(seedDir, 'appointments', file), 'utf8')) as T;

/** A day text "YYYY-MM-DD" that names a real day, as a UTC midnight; null otherwise. */
export function readDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (!match) return null;
  const date = new Date(Date.UTC(+match[1], +match[2] - 1, +match[3]));
  return date.toISOString().slice(0, 10) === value ? date : null;
}

const dayText = (date: Date) => date.toISOString().slice(0, 10);
const locale = (lang: Lang) => (lang === 'ar' ? 'ar' : 'en');
const dayName = (date: Date, lang: Lang) =>
  new Intl.DateTimeFormat(locale(lang), { weekday: 'long', timeZone: 'UTC' }).format(date);
const monthName = (date: Date, lang: Lang) =>
  new Intl.DateTimeFormat(locale(lang), { month: 'long', timeZone: 'UTC' }).format(date);

interface AppointmentsState {
  appointments: KeptAppointment[];
  nextID: number;
}

/** The appointments' memory, dropped with the rest of the data on `/__demo/reset`. */
const memories = new WeakMap<object, AppointmentsState>();
/** The copies of the seed whose form records hold the calendar's events. */
const installed = new WeakSet<object>();

/**
 * Appointments (menu by day and branch, providers, free and waiting slots, bookings, the user's
 * appointments and their cancel) and the events calendar, whose events are form records of
 * its own forms 1110 and 1120: opened and deleted through `FormDetails`, they leave the
 * calendar once deleted. Days are the demo clock's, in UTC; a day goes as "YYYY-MM-DD", any other text is
 * refused with 400 `Msg`.
 */
export function registerAppointmentRoutes(app: FastifyInstance, state: DemoState): void {
  const services = readSeed<ServicesSeed>('services.json');
  const seededAppointments = readSeed<AppointmentSeed[]>('my-appointments.json');
  const events = readSeed<EventSeed[]>('events.json');
  // The events' own forms, which no request list shows, so other roads see their lists as seeded.
  const eventForms = readSeed<Record<string, JsonRecord>>('definitions.json');

  const today = () => new Date(Math.floor(state.now() / DAY_MS) * DAY_MS);
  const msg = (lang: unknown, key: string) => ({
    Msg: services.messages[key][langCode(lang)] ?? services.messages[key].en,
  });
  const refuse = (reply: FastifyReply, lang: unknown, key: string) =>
    reply.code(400).send(msg(lang, key));

  const memory = (): AppointmentsState => {
    let kept = memories.get(state.data);
    if (!kept) {
      const base = today().getTime();
      kept = {
        appointments: seededAppointments.map(({ dayOffset, ...a }) => ({
          ...a,
          owner: APPOINTMENT_OWNER,
          AVDate: dayText(new Date(base + dayOffset * DAY_MS)),
        })) as KeptAppointment[],
        nextID: 3101,
      };
      memories.set(state.data, kept);
    }
    return kept;
  };

  /** The calendar's events live in the form records store, so `FormDetails` opens and deletes them. */
  const installEventRecords = () => {
    if (installed.has(state.data)) return;
    installed.add(state.data);
    const { records, definitions } = state.data.forms;
    for (const [id, definition] of Object.entries(eventForms)) {
      if (!Object.hasOwn(definitions, id)) definitions[id] = structuredClone(definition);
    }
    for (const event of events) {
      if (records.some((r) => r.company === APPOINTMENT_COMPANY && sameId(r.IDValue, event.ID))) {
        continue;
      }
      records.push({
        company: APPOINTMENT_COMPANY,
        FormID: event.FormID,
        IDValue: event.ID,
        Columns: { ...event.Columns },
      });
    }
  };
  // The records go in for the calendar and for the form calls on the events' own forms, which
  // may come first (a reload on the form engine); other roads see the form records as seeded.
  app.addHook('preHandler', async (request) => {
    const url = request.url.split('?')[0];
    if (!url.endsWith('/FormDetails')) return;
    const formID = queryOf(request)['FormID'] ?? bodyOf(request)['FormID'];
    if (formID != null && Object.hasOwn(eventForms, String(formID))) installEventRecords();
  });

  const pictureOf = (
    ctx: CompanyContext<Session>,
    file: string,
    where: 'token' | 'elsewhere' | 'open',
  ) => {
    if (where === 'open') return `${ctx.origin}/demo-assets/${file}`;
    const service = withOrigin(String(ctx.company.record['ServiceURL']), ctx.origin);
    return new URL(
      `${where === 'elsewhere' ? 'MovedPictures' : 'AppointmentPictures'}/${file}`,
      service,
    ).href;
  };

  const providersOf = (card: { ID: unknown; BranchID: unknown }) =>
    services.providers[`${String(card.ID)}|${String(card.BranchID)}`] ?? [];

  const takenBy = (provider: unknown, day: string, from: string) =>
    memory().appointments.find(
      (a) =>
        sameId(a.provider, provider) &&
        a.AVDate === day &&
        a.FromTime === from &&
        !sameId(a.StatusID, 4),
    );

  /** The asked day and the next ones; none before yesterday, which a zone ahead may still call today. */
  const slotDays = (asked: Date): Date[] => {
    if (asked.getTime() < today().getTime() - DAY_MS) return [];
    return Array.from(
      { length: services.daysShown },
      (_, i) => new Date(asked.getTime() + i * DAY_MS),
    );
  };

  const freeSlots = (provider: unknown, days: Date[]) =>
    days.flatMap((day) =>
      services.freeTimes
        .filter(([from]) => !takenBy(provider, dayText(day), from))
        .map(([from, to]) => ({ day, from, to })),
    );
  const waitingSlots = (days: Date[]) =>
    days.flatMap((day) => services.waitingTimes.map(([from, to]) => ({ day, from, to })));

  const counters = (providers: { ID: unknown }[], asked: Date) => {
    const open = slotDays(asked).length > 0;
    return {
      AvailableAppointmentCount: open
        ? providers.reduce((n, p) => n + freeSlots(p.ID, [asked]).length, 0)
        : 0,
      WaitingAppointmentCount: open ? providers.length * services.waitingTimes.length : 0,
      ConfirmedAppointmentCount: memory().appointments.filter(
        (a) => providers.some((p) => sameId(p.ID, a.provider)) && !sameId(a.StatusID, 4),
      ).length,
    };
  };

  const slotRows = (slots: { day: Date; from: string; to: string }[], lang: Lang) =>
    slots.map(({ day, from, to }, i) => ({
      ID: i + 1,
      AVDate: dayText(day),
      FromTime: from,
      ToTime: to,
      DayName: dayName(day, lang),
      MonthName: monthName(day, lang),
    }));

  const providerById = (id: unknown) => {
    for (const card of services.menu) {
      const found = providersOf(card).find((p) => sameId(p.ID, id));
      if (found) return { card, provider: found };
    }
    return undefined;
  };

  /** The calls about a day: one that is not "YYYY-MM-DD" is refused before anything else. */
  const dayCall = (
    name: string,
    handle: (
      body: JsonRecord,
      day: Date,
      reply: FastifyReply,
      ctx: CompanyContext<Session>,
    ) => unknown,
  ) =>
    registerCompanyRoute(app, state, {
      method: 'POST',
      name,
      handler: async (request, reply, ctx) => {
        const body = bodyOf(request);
        const day = readDay(body['AppointmentDate']);
        if (!day) return refuse(reply, ctx.lang, 'badDay');
        return handle(body, day, reply, ctx);
      },
    });

  dayCall('Appointment/MainMenu', (body, asked, _reply, ctx) => {
    if (!slotDays(asked).length) return [];
    const branches = String(body['BranchID'] ?? '1')
      .split(',')
      .map((b) => b.trim());
    const all = branches.length === 1 && branches[0] === '1';
    const lang = langCode(ctx.lang);
    return services.menu
      .filter((card) => all || branches.some((b) => sameId(b, card.BranchID)))
      .map(({ elsewhere, ...card }) => ({
        ...inLang(card, lang),
        MenuIcon: pictureOf(ctx, card.MenuIcon, elsewhere ? 'elsewhere' : 'token'),
        ...counters(providersOf(card), asked),
      }));
  });

  dayCall('Appointment/SubMenu', (body, asked, _reply, ctx) => {
    const card = services.menu.find(
      (c) => sameId(c.ID, body['ID']) && sameId(c.BranchID, body['BranchID']),
    );
    if (!card) return [];
    const lang = langCode(ctx.lang);
    return providersOf(card).map((provider) => ({
      ...inLang(provider, lang),
      BranchName: inLang(card['BranchName'], lang),
      MenuIcon: pictureOf(ctx, provider.MenuIcon, 'open'),
      ...counters([provider], asked),
    }));
  });

  const slotsRoute = (name: string, kind: 'free' | 'waiting') =>
    dayCall(name, (body, asked, _reply, ctx) => {
      if (!providerById(body['ID'])) return [];
      const days = slotDays(asked);
      const slots = kind === 'free' ? freeSlots(body['ID'], days) : waitingSlots(days);
      return slotRows(slots, langCode(ctx.lang));
    });
  slotsRoute('Appointment/AvailableAppointments', 'free');
  slotsRoute('Appointment/WaitingAppointments', 'waiting');

  const book =
    (kind: 'free' | 'waiting') =>
    (body: JsonRecord, day: Date, reply: FastifyReply, ctx: CompanyContext<Session>) => {
      const found = providerById(body['ID']);
      if (!found) return refuse(reply, ctx.lang, 'noProvider');
      const times = kind === 'free' ? services.freeTimes : services.waitingTimes;
      const time = times.find(([from, to]) => from === body['FromTime'] && to === body['ToTime']);
      if (!time || !slotDays(day).length) return refuse(reply, ctx.lang, 'taken');
      if (kind === 'free' && takenBy(found.provider.ID, dayText(day), time[0])) {
        return refuse(reply, ctx.lang, 'taken');
      }
      if (kind === 'waiting' && services.fullWaitingTimes.includes(time[0])) {
        return refuse(reply, ctx.lang, 'waitingFull');
      }
      const kept = memory();
      const card = found.card as JsonRecord;
      const place = (lang: Lang) =>
        `${inLang(card['MenuName'], lang) as string}، ${inLang(card['BranchName'], lang) as string}`;
      kept.appointments.unshift({
        ID: kept.nextID++,
        owner: state.userIdOf(ctx.session) ?? String(body['UserID'] ?? ''),
        provider: found.provider.ID,
        EmpImageURL: found.provider.MenuIcon,
        EmpName: found.provider['EmpName'],
        WorkPlaceName: { en: place('en').replace('،', ','), ar: place('ar') },
        AVDate: dayText(day),
        FromTime: time[0],
        ToTime: time[1],
        StatusID: kind === 'free' ? 1 : 3,
        IsCanCancel: true,
        latitude: card['latitude'],
        longitude: card['longitude'],
      });
      return msg(ctx.lang, kind === 'free' ? 'booked' : 'waiting');
    };

  dayCall('Appointment/AddConfirmedAppointment', book('free'));
  dayCall('Appointment/AddWaitingAppointment', book('waiting'));

  const ownerOf = (ctx: CompanyContext<Session>) => state.userIdOf(ctx.session) ?? '';

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Appointment/MyAppointments',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      const page = body['PageNo'];
      if (!(typeof page === 'number' && Number.isInteger(page) && page >= 1)) {
        return refuse(reply, ctx.lang, 'badPage');
      }
      const lang = langCode(ctx.lang);
      const owner = ownerOf(ctx);
      return memory()
        .appointments.filter((a) => a.owner === owner)
        .slice((page - 1) * MY_APPOINTMENTS_PAGE_SIZE, page * MY_APPOINTMENTS_PAGE_SIZE)
        .map(({ owner: _o, provider: _p, elsewhere, ...a }) => {
          const day = readDay(a.AVDate) ?? today();
          return {
            ...inLang(a, lang),
            EmpImageURL: pictureOf(ctx, a.EmpImageURL, elsewhere ? 'elsewhere' : 'token'),
            DayName: dayName(day, lang),
            MonthName: monthName(day, lang),
          };
        });
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Appointment/CancelAppointment',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      const owner = ownerOf(ctx);
      const found = memory().appointments.find(
        (a) => a.owner === owner && sameId(a.ID, body['ID']),
      );
      if (!found) return refuse(reply, ctx.lang, 'noAppointment');
      if (!found.IsCanCancel) return refuse(reply, ctx.lang, 'cannotCancel');
      found.StatusID = 4;
      found.IsCanCancel = false;
      return msg(ctx.lang, 'cancelled');
    },
  });

  const eventText = (event: EventSeed, part: [string, string, string] | undefined) => {
    if (!part) return event.rawStart ?? '';
    const now = today();
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + event.month, 1));
    return `${month.toISOString().slice(0, 8)}${part[0]}T${part[1]}${part[2]}`;
  };

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Calendar/GetEventsDetails',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      const match = MONTH.exec(String(body['FirstFilter'] ?? ''));
      if (!match || +match[1] < 1 || +match[1] > 12) return refuse(reply, ctx.lang, 'badMonth');
      installEventRecords();
      if (ctx.company.code !== APPOINTMENT_COMPANY || ownerOf(ctx) !== APPOINTMENT_OWNER) return [];
      const lang = langCode(ctx.lang);
      const asked = `${match[2]}-${match[1]}`;
      const forms = state.data.forms;
      const user = state.userOf(ctx.session);
      return events
        .filter((event) => eventText(event, event.end).slice(0, 7) === asked)
        .filter((event) =>
          forms.records.some((r) => r.company === ctx.company.code && sameId(r.IDValue, event.ID)),
        )
        .map((event) => ({
          ID: event.ID,
          FormID: event.FormID,
          EventTitle: inLang(event.EventTitle, lang),
          EventDesc: inLang(event.EventDesc, lang),
          EventStartDate: eventText(event, event.start),
          EventEndDate: eventText(event, event.end),
          EventType: inLang(forms.definitions[String(event.FormID)]?.['FormName'], lang) ?? '',
          UserName: user?.['UserName'] ?? '',
          EventColor: event.EventColor,
        }));
    },
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'AppointmentPictures/:file',
    handler: async (request, reply) => {
      const { file } = request.params as { file: string };
      const picture = path.join(seedDir, 'files', file);
      if (!/^[a-z0-9-]+\.svg$/.test(file) || !existsSync(picture)) {
        return reply.code(404).send({ Msg: 'No such picture' });
      }
      return reply.type('image/svg+xml').send(readFileSync(picture));
    },
  });
}
