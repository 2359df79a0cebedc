/*
 * Assembles the demo server as a Fastify instance and hands it back without listening, so the
 * caller chooses the port. Each call creates one state object and passes it to the traffic layer
 * and to the route modules, which is how a change made through one module can be seen by another.
 * Static files come after the routes: the demo assets first, then the built app if there is one.
 * Requests that match nothing end in the not-found handler, which decides between an error and the
 * app's index page.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { environment } from '../src/environments/environment';
import { isUnder, pathOf } from './http';
import { registerAccountRoutes } from './routes/account';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerApprovalRoutes } from './routes/approvals';
import { registerAppointmentRoutes } from './routes/appointments';
import { registerCentralRoutes } from './routes/central';
import { registerControlRoutes } from './routes/control';
import { registerFormRoutes } from './routes/forms';
import { registerHarnessRoutes } from './routes/harness';
import { registerLookupRoutes } from './routes/lookups';
import { registerMenuRoutes } from './routes/menus';
import { registerOrderRoutes } from './routes/orders';
import { registerPictureRoutes } from './routes/pictures';
import { registerShopRoutes } from './routes/shop';
import { registerAdvancedShopRoutes } from './routes/shop-advanced';
import { registerTrainingRoutes } from './routes/training';
import { registerRequestRoutes } from './routes/requests';
import { seedDir } from './seed';
import { DemoState } from './state';
import { APP_API_PREFIXES, installTraffic } from './traffic';

/**
 * One level above this file's folder, so a relative `distDir` means the same thing whatever
 * directory the process was started from.
 */
export const repoRoot = path.resolve(__dirname, '..');

export interface DemoServerOptions {
  /** The built app; relative paths are taken from the repository root. */
  distDir?: string;
  logger?: boolean;
  /** Serves every page under `CONTENT_SECURITY_POLICY`. */
  csp?: boolean;
}

/**
 * The policy the app holds to: no text is ever evaluated as script ('wasm-unsafe-eval' lets the
 * field-script interpreter compile, nothing more), styles may be injected (the UI kit and the
 * map do), pictures come from the servers, blobs and the build's map tiles.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: http://127.0.0.1:* http://localhost:* ${new URL(environment.mapTileURL).origin}`,
  "connect-src 'self' http://127.0.0.1:* http://localhost:*",
].join('; ');

/** Paths that never fall back to the app's index.html. */
const SERVER_PREFIXES = [...APP_API_PREFIXES, '/__demo', '/demo-assets'];

export async function buildDemoServer(opts: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const state = new DemoState();

  if (opts.csp) {
    // The check waits until sending because the content type is settled by then, which covers
    // static pages and the index fallback alike. Plain-text and JSON replies go out without the
    // header.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
      }
      return payload;
    });
  }
  await installTraffic(app, state);
  registerCentralRoutes(app, state);
  registerAccountRoutes(app, state);
  registerControlRoutes(app, state);
  registerApprovalRoutes(app, state);
  registerFormRoutes(app, state);
  registerMenuRoutes(app, state);
  registerLookupRoutes(app, state);
  registerPictureRoutes(app, state);
  registerShopRoutes(app, state);
  registerAdvancedShopRoutes(app, state);
  registerRequestRoutes(app, state);
  registerOrderRoutes(app, state);
  registerAppointmentRoutes(app, state);
  registerAttendanceRoutes(app, state);
  registerTrainingRoutes(app, state);
  await registerHarnessRoutes(app, state);

  // `decorateReply` is off because the plugin can add `sendFile` to replies only once; the
  // registration for the built app below supplies it.
  await app.register(fastifyStatic, {
    root: path.join(seedDir, 'files'),
    prefix: '/demo-assets/',
    decorateReply: false,
  });

  const distDir = opts.distDir && path.resolve(repoRoot, opts.distDir);
  // Looked up once, while the server is being assembled: a build that finishes later is not picked
  // up until the server is built again.
  const built = !!distDir && existsSync(path.join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  } else {
    app.get('/', async (_request, reply) => reply.code(503).type('text/plain').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request);
    // Tested before the page check, so an unknown API path opened in a browser still gets a JSON
    // 404, not the app.
    if (isUnder(urlPath, SERVER_PREFIXES)) return reply.code(404).send({ Msg: 'Not found' });
    const isPageLoad =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html');
    if (!isPageLoad) return reply.code(404).type('text/plain').send('Not found');
    // Must precede `sendFile`, which exists only when the built app was registered.
    if (!built) return reply.code(503).type('text/plain').send(NOT_BUILT);
    return reply.sendFile('index.html');
  });

  return app;
}

const NOT_BUILT = 'Run `npm run build` first';
