import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, queryOf } from '../http';
import { withOrigin, type CompanySeed } from '../seed';
import type { DemoState } from '../state';

/**
 * The central server (company lookup, languages, translation tables) and the link-mode server,
 * which knows only the companies set up for a typed-in server link.
 */
export function registerCentralRoutes(app: FastifyInstance, state: DemoState): void {
  const lookUp = (mode: CompanySeed['mode']) =>
    async function getServiceURL(request: FastifyRequest, reply: FastifyReply) {
      const { CompanyCode, Lang } = queryOf(request);
      // Exact match on purpose: the real server does not trim, so "ACME " is another code.
      const company = CompanyCode === undefined ? undefined : state.company(CompanyCode, mode);
      if (!company) return reply.code(400).send(state.msg(Lang, 'companyCodeNotFound'));
      return withOrigin(company.record, originOf(request));
    };

  app.get('/central/GetServiceURL', lookUp('central'));
  // The app's list of languages is a POST on the same path; its body does not matter.
  app.post('/central/GetServiceURL', async () => state.data.languages);
  app.get('/central/Lang', async (request, reply) => {
    const lang = (queryOf(request)['lang'] ?? '').toLowerCase();
    if (!Object.hasOwn(state.data.i18n, lang)) {
      return reply.code(404).send(state.msg(lang, 'languageNotFound'));
    }
    return state.data.i18n[lang];
  });

  // A link typed with a trailing "/" makes the app call "<link>//GetServiceURL".
  app.get('/link/GetServiceURL', lookUp('link'));
  app.get('/link//GetServiceURL', lookUp('link'));
}
