import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { headerOf, isUnder, langOf, pathOf } from './http';
import type { DemoState, Fault, LogEntry, MultipartBody } from './state';

/** Paths the app calls: recorded in the log and open to fault switches. */
export const APP_API_PREFIXES = ['/central', '/link', '/company'] as const;

export interface Upload {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string;
    bodyNotJson: boolean;
    /** Set by a `nulls` fault: the list reply gets null entries between its own. */
    withNulls: boolean;
    /** A fault that spoils the answer once the handler has run. */
    answerFault: Fault | null;
    /** Files of a multipart request, for routes that keep them. */
    uploads: Upload[];
    /** A 'long' fault that stretches this call's list reply. */
    stretch: Fault | null;
  }
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Body parsing that keeps the raw text, then one hook that logs every app call and applies
 * the fault switches, so every route, present and future, gets both without doing anything.
 */
export async function installTraffic(app: FastifyInstance, state: DemoState): Promise<void> {
  app.decorateRequest('rawBody', '');
  app.decorateRequest('bodyNotJson', false);
  app.decorateRequest('withNulls', false);
  app.decorateRequest('answerFault', null);
  app.decorateRequest('uploads', null as unknown as Upload[]);
  app.decorateRequest('stretch', null);

  // The stock parser rejects bad JSON before any hook runs; such a call must still be logged.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    request.rawBody = raw as string;
    if (request.rawBody === '') return done(null, null);
    parseJson(request, request.rawBody, (error, body) => {
      request.bodyNotJson = error !== null;
      done(null, error ? null : body);
    });
  });
  // A JSON text sent as text/plain is read as JSON too; other text only shows in rawBody.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, raw, done) => {
    request.rawBody = raw as string;
    parseJson(request, request.rawBody, (error, body) => done(null, error ? null : body));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, raw, done) => {
    request.rawBody = raw as string;
    done(null, null);
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });

  // Chromium silently resends a request that fails on a kept-alive connection, which would turn
  // a dropped call into a success on the second try; one request per connection keeps a drop a
  // drop and the log one entry per call.
  app.addHook('onRequest', async (request, reply) => {
    request.uploads = [];
    request.stretch = null;
    reply.header('connection', 'close');
  });

  // A GET the static files do not have is handed on to the not-found route, which runs the
  // hooks again; one call must log and count down its fault once.
  const seen = new WeakSet<object>();
  app.addHook('preHandler', async (request, reply) => {
    const urlPath = pathOf(request);
    if (!isUnder(urlPath, APP_API_PREFIXES) || seen.has(request.raw)) return;
    seen.add(request.raw);
    if (request.isMultipart()) request.body = await readMultipart(request);
    state.log.push(logEntry(request, urlPath));

    const fault = state.takeFault(request.method, urlPath);
    if (fault?.afterHandler) request.answerFault = fault;
    else if (fault && (await applyFault(fault, request, reply))) return reply;
    if (request.bodyNotJson) return reply.code(400).send(state.msg(langOf(request), 'badJson'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.answerFault;
    if (!fault) return payload;
    request.answerFault = null;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return payload;
      case 'drop':
        request.raw.socket.destroy();
        return payload;
      case 'nonjson':
        reply.code(200).type('text/html; charset=utf-8');
        return '<html>not json</html>';
      default:
        reply.code(fault.status ?? 500).type('application/json; charset=utf-8');
        return JSON.stringify({ Msg: fault.Msg ?? 'Demo fault' });
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.withNulls || typeof payload !== 'string') return payload;
    const list: unknown = JSON.parse(payload);
    if (!Array.isArray(list)) return payload;
    return JSON.stringify([null, ...list.flatMap((entry) => [entry, null])]);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.stretch;
    if (!fault || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    let list: unknown;
    try {
      list = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (!Array.isArray(list)) return payload;
    return JSON.stringify(stretchList(list, fault.count ?? list.length, fault.ids ?? []));
  });
}

/**
 * A list of `count` records made of the reply's own, repeated; each copy's id fields are moved
 * by a step above any id the list holds (a number stays a number, a text a text), so every card
 * is a record of its own.
 */
export function stretchList(list: unknown[], count: number, ids: readonly string[]): unknown[] {
  if (list.length === 0) return list;
  const step = 1_000_000;
  return Array.from({ length: count }, (_, i) => {
    const record = list[i % list.length];
    const copy = Math.floor(i / list.length);
    if (copy === 0 || record === null || typeof record !== 'object') return record;
    const moved: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    for (const field of ids) {
      const id = moved[field];
      const n = Number(id);
      if (typeof id === 'number') moved[field] = id + copy * step;
      else if (typeof id === 'string' && id.trim() !== '' && Number.isFinite(n))
        moved[field] = String(n + copy * step);
      else if (typeof id === 'string') moved[field] = `${id}.${copy}`;
    }
    return moved;
  });
}

async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const body: MultipartBody = { fields: {}, files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      request.uploads.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
      });
      body.files.push({ field: part.fieldname, filename: part.filename, size: data.length });
    } else {
      const value = String(part.value);
      const previous = body.fields[part.fieldname];
      body.fields[part.fieldname] = previous === undefined ? value : [previous, value].flat();
    }
  }
  return body;
}

function logEntry(request: FastifyRequest, urlPath: string): LogEntry {
  const headers: LogEntry['headers'] = {};
  const token = headerOf(request, 'token');
  const contentType = headerOf(request, 'content-type');
  if (token !== undefined) headers.token = token;
  if (contentType !== undefined) headers.contentType = contentType;
  return {
    method: request.method,
    path: urlPath,
    query: { ...(request.query as Record<string, string | string[]>) },
    headers,
    rawBody: request.rawBody,
    body: request.body === undefined ? null : structuredClone(request.body),
  };
}

/** Resolves true when the fault has answered (or dropped) the call. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? 0);
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'nulls':
      request.withNulls = true;
      return false;
    case 'nonjson':
      reply.code(200).type('text/html; charset=utf-8').send('<html>not json</html>');
      return true;
    case 'redirect':
      reply
        .code(fault.status ?? 307)
        .header('location', fault.location ?? '')
        .send();
      return true;
    case 'status':
      reply.code(fault.status ?? 500).send({ Msg: fault.Msg ?? 'Demo fault' });
      return true;
    case 'long':
      request.stretch = fault;
      return false;
  }
}
