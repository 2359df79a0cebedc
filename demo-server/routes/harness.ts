/*
 * Gives the widget harness its built pages, a session and sample data to show. The session route
 * returns a token and the company's service address, with which the page can make the company
 * calls for items, pictures and info. The items are computed from their position for each request,
 * so they come out the same every time and nothing is stored for them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { originOf, queryOf } from '../http';
import { seedDir, withOrigin } from '../seed';
import type { DemoState } from '../state';

/** The widget harness build (`ng build harness`), served at /__harness/ when it exists. */
const HARNESS_DIR = path.resolve(__dirname, '../../dist/harness/browser');
const PICTURES_DIR = path.join(seedDir, 'files');

/**
 * With 23 items the pages hold 10, 10 and 3, and page 4 is empty.
 */
export const HARNESS_PAGE_SIZE = 10;
export const HARNESS_ITEM_COUNT = 23;
/**
 * Dealt out in turn, so item 6 has the same status as item 1. The "-" makes sure that a status
 * which is not a number occurs too.
 */
const STATUSES: (number | string)[] = [2, 3, 4, 7, '-'];

/**
 * Each text tries to set `window.__harnessScriptRan` in three ways: a script element, the error
 * handler of an image that does not load, and a `javascript:` link. The flag stays unset as long
 * as none of them runs.
 */
const INFO = {
  en:
    '<h3>First aid course</h3><p>Three mornings at the Riyadh branch. <b>Bring your staff card.</b></p>' +
    '<script>window.__harnessScriptRan = true;</script>' +
    '<img src="missing.png" alt="" onerror="window.__harnessScriptRan = true">' +
    '<p><a href="javascript:window.__harnessScriptRan = true">Read more</a></p>',
  ar:
    '<h3>دورة الإسعافات الأولية</h3><p>ثلاثة أيام صباحًا في فرع الرياض. <b>أحضر بطاقة الموظف.</b></p>' +
    '<script>window.__harnessScriptRan = true;</script>' +
    '<img src="missing.png" alt="" onerror="window.__harnessScriptRan = true">' +
    '<p><a href="javascript:window.__harnessScriptRan = true">اقرأ المزيد</a></p>',
};

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Item 23 is created at 2026-03-23T11:41:00: hour 8 + 3, minute 161 % 60. The day is the item's
 * number, so the dates hold up to 31 items.
 */
function harnessItems(companyServiceURL: string) {
  return Array.from({ length: HARNESS_ITEM_COUNT }, (_, i) => {
    const n = i + 1;
    return {
      IDValue: 5000 + n,
      Title: `Request ${n}`,
      StatusID: STATUSES[i % STATUSES.length],
      CreatedDate: `2026-03-${pad(n)}T${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`,
      CreatedBy: n % 2 ? 'Ahmed Saleh' : 'Sara Omar',
      CreatedBranch: 'Riyadh',
      CreatedOrganization: 'Sales',
      CreatedCompany: 'ACME',
      ImageURL: `${companyServiceURL}HarnessPictures/${n % 2 ? 'user-ahmed.svg' : 'user-sara.svg'}`,
    };
  });
}

/**
 * What the widget harness needs: its build, a signed-in session, a paged list call with a search
 * text, protected pictures and a formatted text holding markup that must not run.
 */
export async function registerHarnessRoutes(app: FastifyInstance, state: DemoState) {
  // Checked once at registration, so a build made later needs a restart; the other routes work
  // without it. `decorateReply: false` keeps the plugin from adding `sendFile` to replies, which
  // would clash with another registration that does.
  if (existsSync(path.join(HARNESS_DIR, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: HARNESS_DIR,
      prefix: '/__harness/',
      decorateReply: false,
    });
  }

  // The first central company's first user without an SMS step.
  app.post('/__harness/session', async (request, reply) => {
    const company = state.data.companies.find((c) => c.mode === 'central');
    const user = company && state.users(company.code).find((u) => !u.login.sms);
    if (!company || !user) return reply.code(503).send({ Msg: 'No demo user to sign in' });
    return {
      Token: state.openSession(company.code, user.login.name),
      ServiceURL: withOrigin(String(company.record['ServiceURL']), originOf(request)),
    };
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'HarnessItems',
    handler: async (request, _reply, { company, origin }) => {
      const { PageNo, Search } = queryOf(request);
      // A missing, unreadable, zero or negative page number becomes page 1.
      const page = Math.max(1, Number.parseInt(PageNo ?? '1', 10) || 1);
      const serviceURL = withOrigin(String(company.record['ServiceURL']), origin);
      // The search is case-sensitive and comes before the paging, so pages count matches: "Request
      // 2" finds items 2, 20, 21, 22 and 23. An empty search finds them all.
      const found = harnessItems(serviceURL).filter((item) => item.Title.includes(Search ?? ''));
      return found.slice((page - 1) * HARNESS_PAGE_SIZE, page * HARNESS_PAGE_SIZE);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'HarnessPictures/:file',
    handler: async (request, reply) => {
      const { file } = request.params as { file: string };
      const picture = path.join(PICTURES_DIR, file);
      // The pattern allows no slash and no dot except the one before "svg", so the name cannot
      // lead out of the pictures folder. It has to pass before the disk is asked.
      if (!/^[a-z0-9-]+\.svg$/.test(file) || !existsSync(picture)) {
        return reply.code(404).send({ Msg: 'No such picture' });
      }
      return reply.type('image/svg+xml').send(readFileSync(picture));
    },
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'HarnessInfo',
    handler: async (request) => {
      const lang = String(queryOf(request)['Lang'] ?? '').toLowerCase();
      return { Info: lang === 'ar' ? INFO.ar : INFO.en };
    },
  });
}
