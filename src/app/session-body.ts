import { HttpContextToken } from '@angular/common/http';
import { UserData } from './models/session';

/**
 * Set on a request whose body carries the user type it must go with: the body's own, and none
 * at all when its own is empty (the sub-form records of a user record that has none).
 */
export const OWN_USER_TYPE = new HttpContextToken<boolean>(() => false);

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

/** Whether a request of this method goes with a body, and so with the user type. */
export function carriesBody(method: string): boolean {
  return !QUERY_METHODS.has(method.toUpperCase());
}

/**
 * The body a request goes out with. A record gets `UserType` as its first field (its own value
 * when it has one); a multipart form gets the field only when it lacks one. Bodies that are
 * neither (text, files, binary) are sent as they are.
 */
export function outgoingBody(
  method: string,
  body: unknown,
  userType: string,
  ownOnly = false,
): unknown {
  if (!carriesBody(method)) return null;
  if (body === null || body === undefined) return { UserType: userType };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const own = body.get('UserType');
    if (own === null || own === '') body.set('UserType', userType);
    return body;
  }
  if (!isPlainRecord(body)) return body;
  const own = body['UserType'];
  if (ownOnly && (own === undefined || own === null || own === '')) return withoutUserType(body);
  return { UserType: own === undefined ? userType : own, ...withoutUserType(body) };
}

function withoutUserType(body: Record<string, unknown>): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key !== 'UserType') rest[key] = value;
  }
  return rest;
}
