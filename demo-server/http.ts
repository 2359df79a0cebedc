import type { FastifyRequest } from 'fastify';

/** This server's own origin as the caller reached it, so seed addresses work on any port. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.host}`;
}

export function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

export function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The JSON body as a record; anything else (no body, a list, text) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, string | string[]>;
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, Array.isArray(value) ? value[0] : value]),
  );
}

/** The caller's language, from the query or the body, for picking message texts. */
export function langOf(request: FastifyRequest): unknown {
  return queryOf(request)['Lang'] ?? bodyOf(request)['Lang'];
}

export function isUnder(urlPath: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}
