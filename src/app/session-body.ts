import { UserData } from './models/session';

/** The user type every request carries: the session record's, else "Employee". */
export function userTypeOf(user: UserData | null | undefined): string {
  const type = user?.UserType;
  return typeof type === 'string' && type !== '' ? type : 'Employee';
}

function isPlainRecord(body: unknown): body is Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const proto = Object.getPrototypeOf(body);
  return proto === Object.prototype || proto === null;
}

/** Methods whose fields travel in the query string. */
const QUERY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'JSONP']);

/**
 * The body a request goes out with. A record gets `UserType` as its first field (its own value
 * when it has one); a multipart form gets the field only when it lacks one. Bodies that are
 * neither (text, files, binary) are sent as they are.
 */
export function outgoingBody(method: string, body: unknown, userType: string): unknown {
  if (QUERY_METHODS.has(method.toUpperCase())) return null;
  if (body === null || body === undefined) return { UserType: userType };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const own = body.get('UserType');
    if (own === null || own === '') body.set('UserType', userType);
    return body;
  }
  if (!isPlainRecord(body)) return body;
  const own = body['UserType'];
  return { UserType: own === undefined ? userType : own, ...withoutUserType(body) };
}

function withoutUserType(body: Record<string, unknown>): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key !== 'UserType') rest[key] = value;
  }
  return rest;
}
