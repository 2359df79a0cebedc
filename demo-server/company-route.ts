import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { headerOf, langOf, originOf } from './http';
import type { CompanySeed } from './seed';
import type { DemoState, Session } from './state';

export interface CompanyContext<S extends Session | null> {
  company: CompanySeed;
  session: S;
  /** The `token` header as sent. */
  token: string | undefined;
  origin: string;
  lang: unknown;
}

type Handler<S extends Session | null> = (
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: CompanyContext<S>,
) => unknown;

interface RouteBase {
  method: HTTPMethods | HTTPMethods[];
  /** The path after the company's ServiceURL, e.g. "Login". */
  name: string;
}

/** `open` routes are the few a caller reaches before it has a token. */
export type CompanyRoute =
  | (RouteBase & { open: true; handler: Handler<null> })
  | (RouteBase & { open?: false; handler: Handler<Session> });

/**
 * A call on a company server at `/company/:code/<name>`: unknown companies get 404 and calls
 * without a live token of that company get 401. Logging and faults come from the global hook.
 */
export function registerCompanyRoute(
  app: FastifyInstance,
  state: DemoState,
  route: CompanyRoute,
): void {
  app.route({
    method: route.method,
    url: `/company/:code/${route.name}`,
    handler: async (request, reply) => {
      const { code } = request.params as { code: string };
      const lang = langOf(request);
      const company = state.company(code);
      if (!company) return reply.code(404).send(state.msg(lang, 'companyNotFound'));
      const token = headerOf(request, 'token');
      const origin = originOf(request);
      if (route.open) {
        return route.handler(request, reply, { company, session: null, token, origin, lang });
      }
      const session = state.sessionFor(company.code, token);
      if (!session) return reply.code(401).send(state.msg(lang, 'sessionExpired'));
      return route.handler(request, reply, { company, session, token, origin, lang });
    },
  });
}
