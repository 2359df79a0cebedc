import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { originOf } from '../http';
import { seedDir } from '../seed';
import type { DemoState } from '../state';

const PICTURES_DIR = path.join(seedDir, 'files');

/** The same server by its other name: 127.0.0.1 and localhost are two origins to a browser. */
function otherOrigin(request: FastifyRequest): string {
  const here = new URL(originOf(request));
  here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return here.origin;
}

function sendPicture(request: FastifyRequest, reply: FastifyReply) {
  const { file } = request.params as { file: string };
  const picture = path.join(PICTURES_DIR, file);
  if (!/^[a-z0-9-]+\.svg$/.test(file) || !existsSync(picture)) {
    return reply.code(404).send({ Msg: 'No such picture' });
  }
  return reply.type('image/svg+xml').send(readFileSync(picture));
}

/**
 * A company picture that has moved: the company server answers with a redirect to a picture
 * host elsewhere, which, like a public picture host, lets any page fetch from it with any
 * header. A client that follows the redirect with the `token` header hands the token over;
 * the host's requests are in the log, with their `token`.
 */
export function registerPictureRoutes(app: FastifyInstance, state: DemoState): void {
  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'MovedPictures/:file',
    open: true,
    handler: async (request, reply, { company }) => {
      const { file } = request.params as { file: string };
      const target = new URL(`/company/${company.code}/PicturesElsewhere/`, otherOrigin(request));
      return reply.redirect(new URL(encodeURIComponent(file), target).href, 302);
    },
  });

  const elsewhere = '/company/:code/PicturesElsewhere/:file';
  app.options(elsewhere, async (request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET')
      .header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? '*',
      )
      .send(),
  );
  app.get(elsewhere, async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    return sendPicture(request, reply);
  });
}
