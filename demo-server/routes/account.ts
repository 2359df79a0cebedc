/*
 * Serves the calls that open and close a session. Login matches name and password against the
 * company's seeded users, and either opens a session at once or parks an SMS code in
 * `state.pendingSms`. In that second case CheckSMSCode has to follow, and it opens the session
 * once the code matches. Logout drops the token from `state.sessions`.
 */
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { bodyOf, queryOf } from '../http';
import { withOrigin, type CompanySeed, type UserSeed } from '../seed';
import type { DemoState } from '../state';
import { inLang, langCode } from './menus';

/** Sign-in with its optional SMS step, sign-out and the forgotten-password mail. */
export function registerAccountRoutes(app: FastifyInstance, state: DemoState): void {
  // Strict equality on both fields: case counts, and a password sent as a number matches no text
  // password.
  const findUser = (company: CompanySeed, body: Record<string, unknown>) =>
    state
      .users(company.code)
      .find((u) => u.login.name === body['UserName'] && u.login.password === body['Password']);

  // The company code keeps users of the same name at two companies from sharing a pending code.
  const smsKey = (company: CompanySeed, user: UserSeed) => `${company.code}/${user.login.name}`;

  // A real company server answers in the language the user signs in with, and the app then
  // sends that `Lang` with every call, so the menus and forms come in that language.
  const signedIn = (company: CompanySeed, user: UserSeed, origin: string, lang: unknown) => ({
    ...withOrigin(inLang(user.record, langCode(lang)), origin),
    ...(typeof lang === 'string' && lang.trim() !== '' && { Lang: lang }),
    SMSCode: '-',
    Token: state.openSession(company.code, user.login.name),
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Login',
    open: true,
    handler: async (request, reply, { company, origin, lang }) => {
      const user = findUser(company, bodyOf(request));
      if (!user) return reply.code(400).send(state.msg(lang, 'wrongLogin'));
      const sms = user.login.sms;
      if (!sms) return signedIn(company, user, origin, lang);
      // Logging in again replaces the entry, so the time window restarts.
      state.pendingSms.set(smsKey(company, user), {
        code: sms.code,
        expiresAt: state.now() + sms.validSeconds * 1000,
      });
      return { SMSCode: 'sent', NextPage: user.record['NextPage'], ...state.msg(lang, 'smsSent') };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'CheckSMSCode',
    open: true,
    handler: async (request, reply, { company, origin, lang }) => {
      const body = bodyOf(request);
      // The name and password must come again with the code; the pending entry alone identifies
      // nobody.
      const user = findUser(company, body);
      if (!user) return reply.code(400).send(state.msg(lang, 'wrongLogin'));
      const key = smsKey(company, user);
      const pending = state.pendingSms.get(key);
      if (!pending || state.now() >= pending.expiresAt) {
        return reply.code(400).send(state.msg(lang, 'codeExpired'));
      }
      // Typed into a text box, the code may arrive as a string or a number.
      if (String(body['SMSCode']) !== pending.code) {
        return reply.code(400).send(state.msg(lang, 'wrongCode'));
      }
      // Removed only on success: a wrong code leaves the entry for another try until it expires,
      // while a used one cannot open a second session.
      state.pendingSms.delete(key);
      return signedIn(company, user, origin, lang);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Logout',
    handler: async (_request, _reply, { token, lang }) => {
      // Without a token there is nothing to drop, and the answer is still the signed-out message.
      if (token) state.sessions.delete(token);
      return state.msg(lang, 'signedOut');
    },
  });

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'ForgetPassword',
    open: true,
    handler: async (request, reply, { company, lang }) => {
      const email = (queryOf(request)['Email'] ?? '').toLowerCase();
      const known = state
        .users(company.code)
        .some((u) => String(u.record['Email']).toLowerCase() === email);
      // An empty address and an unknown one get the same refusal.
      if (!email || !known) return reply.code(400).send(state.msg(lang, 'emailNotFound'));
      return state.msg(lang, 'passwordSent');
    },
  });
}
