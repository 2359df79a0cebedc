import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerCompanyRoute } from '../company-route';
import { bodyOf } from '../http';
import { seedDir, withOrigin, type JsonRecord } from '../seed';
import type { DemoState } from '../state';
import { inLang, langCode } from './menus';

const LIST_ID = /^\d{1,4}$/;

/**
 * One lookup list per file, `seed/lookups/<IDValue>.json`, the same at every company. Rows may
 * carry `ForParent`: a child list then answers only the rows of the `ParentID` asked for (list
 * "13" keys its rows by the user's UserID this way), and `"ForParent": null` only the list asked
 * for without a `ParentID` (the advanced shop's categories). Texts may be { en, ar } records, and
 * "{origin}" in a picture address becomes this server's origin.
 */
function listRows(listId: string): JsonRecord[] | undefined {
  const file = path.join(seedDir, 'lookups', `${listId}.json`);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as JsonRecord[];
}

export function registerLookupRoutes(app: FastifyInstance, state: DemoState): void {
  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'GetLookups',
    handler: (request, reply, { origin, lang }) => {
      const body = bodyOf(request);
      const listId = String(body['IDValue'] ?? '');
      const rows = LIST_ID.test(listId) ? listRows(listId) : undefined;
      if (!rows) return reply.code(400).send({ Msg: `No lookup list "${listId}"` });
      const parent = body['ParentID'];
      const chosen = rows.filter((row) => {
        if (!('ForParent' in row)) return true;
        // A row for no parent shows only in the list asked for without one.
        if (row['ForParent'] === null) return parent == null;
        return parent != null && String(row['ForParent']) === String(parent);
      });
      return chosen.map(({ ForParent: _parent, ...row }) =>
        withOrigin(inLang(row, langCode(lang)), origin),
      );
    },
  });
}
