/*
 * Serves the form calls of the company servers: opening a form, saving and deleting its records,
 * and storing and sending attached files. Records and attachments are lists in `state.data.forms`,
 * matched by company code, `FormID` and `IDValue`. Opening a form without a record hands out a new
 * `IDValue`, which the later uploads and the save must carry to belong together. Column texts are
 * parsed into names and values before `saveRecord` stores them, and opening the record again puts
 * those values back into the form's definition.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { registerCompanyRoute, type CompanyContext } from '../company-route';
import { sameId } from '../fields';
import { bodyOf, headerOf, queryOf } from '../http';
import {
  withOrigin,
  type CompanySeed,
  type FormAttachmentSeed,
  type FormRecordSeed,
  type JsonRecord,
} from '../seed';
import type { DemoState, Session } from '../state';
import { inLang, langCode } from './menus';
import { RECEIPT_FORM_ID, receiptUpload } from './orders';

/**
 * Splits a list of quoted literals, 'a','it''s', into its values; null when it is not one.
 * Quotes inside a value are doubled, the way the app writes them.
 */
export function parseLiterals(text: string): string[] | null {
  const values: string[] = [];
  let at = 0;
  // An empty text is an empty list and not a failure, so an insert with no columns pairs up with
  // its empty list of names.
  if (text === '') return values;
  while (at < text.length) {
    // For 'a','it''s' the first read ends at 3, the comma there moves `at` to 4, and the second
    // read ends at 11, the length of the text.
    const read = readLiteral(text, at);
    if (!read) return null;
    values.push(read.value);
    at = read.end;
    if (at < text.length) {
      if (text[at] !== ',') return null;
      at += 1;
    }
  }
  return values;
}

/**
 * Reads the one literal whose opening quote is at `start`. `end` is the index just after the
 * closing quote, where the callers expect a comma or the end of the text. Null when there is no
 * opening quote or the closing one never comes.
 */
function readLiteral(text: string, start: number): { value: string; end: number } | null {
  if (text[start] !== "'") return null;
  let value = '';
  let at = start + 1;
  while (at < text.length) {
    if (text[at] === "'") {
      // A doubled quote stands for one quote in the value. Both are stepped over together, or the
      // second would be taken for the closing quote.
      if (text[at + 1] === "'") {
        value += "'";
        at += 2;
        continue;
      }
      return { value, end: at + 1 };
    }
    value += text[at];
    at += 1;
  }
  return null;
}

/** The columns of an insert; null when names and values do not pair up. */
export function parseInsertColumns(names: unknown, values: unknown): Record<string, string> | null {
  if (typeof names !== 'string' || typeof values !== 'string') return null;
  // Splitting an empty text would give one empty name, so that case is handled apart.
  const keys = names === '' ? [] : names.split(',');
  const literals = parseLiterals(values);
  if (!literals || literals.length !== keys.length) return null;
  // When a name comes twice, the last value wins.
  return Object.fromEntries(keys.map((key, i) => [key, literals[i]]));
}

/** The columns of an update, Name='value',Other='x'; null when it cannot be read. */
export function parseUpdateColumns(pairs: unknown): Record<string, string> | null {
  if (typeof pairs !== 'string') return null;
  const columns: Record<string, string> = {};
  let at = 0;
  while (at < pairs.length) {
    const equals = pairs.indexOf('=', at);
    // Covers both a missing "=" (-1) and an empty name, where the "=" stands at `at` itself.
    if (equals <= at) return null;
    // Reading a whole literal keeps commas and equals signs inside the quotes out of the
    // splitting: Title='a=b,c' is one column with the value a=b,c.
    const read = readLiteral(pairs, equals + 1);
    if (!read) return null;
    columns[pairs.slice(at, equals)] = read.value;
    at = read.end;
    if (at < pairs.length) {
      if (pairs[at] !== ',') return null;
      at += 1;
    }
  }
  return columns;
}

/** "YYYY-MM-DD" as the server writes dates for the app, "DD-MM-YYYY". */
function serverDate(value: string): string {
  // The pattern is open at the end, so a time part is dropped: "2026-03-05T10:00" becomes
  // "05-03-2026". Text that does not start with such a date is returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : value;
}

/**
 * The form record calls of the company servers. Saves, deletions and uploads change the records
 * in memory, so a saved record shows when it is opened again (until `/__demo/reset`); what each
 * call sent stays in the request log.
 */
export function registerFormRoutes(app: FastifyInstance, state: DemoState): void {
  // Looked up on each call because a reset brings a new `state.data`; a kept reference would go on
  // reading and changing the old lists.
  const forms = () => state.data.forms;
  const msg = (lang: unknown, key: string) => {
    // A language without a table uses the English one, a key missing from the table uses the
    // English text, and a key unknown there too is sent as it is.
    const table = forms().messages[langCode(lang)] ?? forms().messages['en'];
    return { Msg: table[key] ?? forms().messages['en'][key] ?? key };
  };
  const findRecord = (company: CompanySeed, formID: unknown, idValue: unknown) =>
    forms().records.find(
      (r) => r.company === company.code && sameId(r.FormID, formID) && sameId(r.IDValue, idValue),
    );
  const attachmentsOf = (company: CompanySeed, formID: unknown, idValue: unknown) =>
    forms().attachments.filter(
      (a) => a.company === company.code && sameId(a.FormID, formID) && sameId(a.IDValue, idValue),
    );
  const serviceURL = (company: CompanySeed, origin: string) =>
    withOrigin(String(company.record['ServiceURL']), origin);
  // `base` must end with "/", as nothing is put between it and `kind`. Each part is encoded on its
  // own so that a "/" or a blank in a file name stays within one segment of the route.
  const fileAddress = (
    base: string,
    kind: 'AttachmentFiles' | 'FormPictures',
    a: Pick<FormAttachmentSeed, 'FormID' | 'IDValue' | 'FileName'>,
  ) =>
    `${base}${kind}/${encodeURIComponent(String(a.FormID))}/${encodeURIComponent(String(a.IDValue))}/${encodeURIComponent(a.FileName)}`;

  /** The definition with the record's values, attachments and id filled in. */
  const screenData = (
    ctx: CompanyContext<Session>,
    formID: string,
    definition: JsonRecord,
    record: FormRecordSeed | undefined,
    idValue: number | string,
  ) => {
    const base = serviceURL(ctx.company, ctx.origin);
    const stored = attachmentsOf(ctx.company, formID, idValue);
    // The code below deletes and overwrites fields, so it works on a copy; otherwise one record's
    // values would appear in the next form opened from the same definition.
    const screen = structuredClone(definition);
    delete screen['FormName'];
    for (const tab of (screen['dynamicForm'] as JsonRecord[] | undefined) ?? []) {
      for (const button of (tab['DFDetails'] as JsonRecord[] | undefined) ?? []) {
        if (button['HeaderID'] === '{IDValue}') button['HeaderID'] = idValue;
      }
      if (!Array.isArray(tab['formDetails'])) continue;
      for (const field of tab['formDetails'] as JsonRecord[]) {
        const name = String(field['FieldName']);
        const type = field['ControlType'];
        const value = record?.Columns[name];
        // A field without a stored column keeps the default of the definition, which is the case
        // for all fields of a new record. An empty text is a stored value and does replace the
        // default.
        if (value === undefined) continue;
        // For file fields the value is a list of file names. With "a.pdf,b.pdf" stored but only
        // a.pdf uploaded, `files` holds just a.pdf.
        const names = value === '' ? [] : value.split(',');
        const files = stored.filter((a) => names.includes(a.FileName));
        if (type === 'DateBox') field['DefaultValue'] = serverDate(value);
        else if (type === 'CheckBox') field['DefaultValue'] = value === 'true' ? 'True' : 'False';
        else if (type === 'Image') {
          // The first matching file is the one shown, through the picture route that asks for no
          // token. `AttachPath` lists all of them through the route that does.
          const picture = files[0];
          field['DefaultValue'] = picture ? fileAddress(base, 'FormPictures', picture) : '';
          field['AttachPath'] = files.map((a) => fileAddress(base, 'AttachmentFiles', a));
        } else if (type === 'UploadControl') {
          field['DefaultValue'] = value;
          field['AttachPath'] = files.map((a) => fileAddress(base, 'AttachmentFiles', a));
        } else field['DefaultValue'] = value;
      }
    }
    return { IDValue: idValue, ...inLang(screen, langCode(ctx.lang)) };
  };

  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'FormDetails',
    handler: async (request, reply, ctx) => {
      const { FormID, IDValue } = queryOf(request);
      const formID = String(FormID ?? '');
      // Testing for an own key keeps names inherited from Object, such as "constructor", from
      // passing as forms.
      const definition = Object.hasOwn(forms().definitions, formID)
        ? forms().definitions[formID]
        : undefined;
      if (!definition) return reply.code(400).send(msg(ctx.lang, 'formNotFound'));
      const record = findRecord(ctx.company, formID, IDValue);
      // A missing id, "" and "0" ask for a new record; any other id has to exist.
      if (!record && IDValue !== undefined && IDValue !== '0' && IDValue !== '') {
        return reply.code(400).send(msg(ctx.lang, 'recordNotFound'));
      }
      // A new record gets its id now, so its files can be uploaded before it is saved.
      const idValue = record ? record.IDValue : forms().nextIDValue++;
      // For a new record just the id counter has moved; the record itself is added by a later
      // save.
      return screenData(ctx, formID, definition, record, idValue);
    },
  });

  // Shared by the insert and update calls. All checks come before the first write, so a refused
  // call leaves the records as they were. `columns` is null when the caller's text could not be
  // parsed.
  const saveRecord = (
    reply: FastifyReply,
    ctx: CompanyContext<Session>,
    columns: Record<string, string> | null,
    update: boolean,
    body: JsonRecord,
  ) => {
    if (!columns) return reply.code(400).send(msg(ctx.lang, 'badColumns'));
    const formID = body['FormID'];
    const idValue = body['IDValue'];
    if (!Object.hasOwn(forms().definitions, String(formID))) {
      return reply.code(400).send(msg(ctx.lang, 'formNotFound'));
    }
    const record = findRecord(ctx.company, formID, idValue);
    if (update) {
      if (!record) return reply.code(400).send(msg(ctx.lang, 'recordNotFound'));
      // An update merges, while an insert on an existing id replaces the whole set. With Title and
      // Note stored, sending Title alone keeps Note here but drops it below.
      Object.assign(record.Columns, columns);
      return msg(ctx.lang, 'updated');
    }
    if (record) record.Columns = columns;
    else {
      forms().records.push({
        company: ctx.company.code,
        FormID: formID as number | string,
        IDValue: idValue as number | string,
        Columns: columns,
      });
    }
    return { ...msg(ctx.lang, 'saved'), IDValue: idValue };
  };

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'FormDetails',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      const columns = parseInsertColumns(body['ColumnsName'], body['ColumnsValues']);
      return saveRecord(reply, ctx, columns, false, body);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'PUT',
    name: 'FormDetails',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      // An update sends names and values together in `ColumnsName`, unlike the insert with its two
      // separate texts.
      return saveRecord(reply, ctx, parseUpdateColumns(body['ColumnsName']), true, body);
    },
  });

  registerCompanyRoute(app, state, {
    method: 'DELETE',
    name: 'FormDetails',
    handler: async (request, reply, ctx) => {
      const { FormID, IDValue } = queryOf(request);
      const record = findRecord(ctx.company, FormID, IDValue);
      if (!record) return reply.code(400).send(msg(ctx.lang, 'recordNotFound'));
      forms().records = forms().records.filter((r) => r !== record);
      return msg(ctx.lang, 'deleted');
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Report',
    handler: async (request, reply, ctx) => {
      const body = bodyOf(request);
      // The call stores nothing; it just confirms that the record exists.
      if (!findRecord(ctx.company, body['FormID'], body['IDValue'])) {
        return reply.code(400).send(msg(ctx.lang, 'recordNotFound'));
      }
      return msg(ctx.lang, 'reportSent');
    },
  });

  registerCompanyRoute(app, state, {
    method: 'POST',
    name: 'Attachments',
    handler: async (request, reply, ctx) => {
      const { FormID, IDValue } = queryOf(request);
      // Receipts share this call name but are handled with the orders, so they branch off before
      // the form's own checks.
      if (FormID === RECEIPT_FORM_ID) return receiptUpload(state, request, reply, ctx);
      const files = request.uploads.filter((u) => u.field === 'file');
      if (files.length !== 1) return reply.code(400).send(msg(ctx.lang, 'noFile'));
      const [file] = files;
      // Drops everything up to the last slash or backslash, so "C:\pics\a.png" is stored as
      // "a.png".
      const fileName = file.filename.replace(/^.*[\\/]/, '');
      // An upload with the same name on the same record takes the place of the earlier one. File
      // names therefore stay unique within a record, which the lookups by name count on.
      forms().attachments = [
        ...forms().attachments.filter(
          (a) =>
            !(
              a.company === ctx.company.code &&
              sameId(a.FormID, FormID) &&
              sameId(a.IDValue, IDValue) &&
              a.FileName === fileName
            ),
        ),
        {
          company: ctx.company.code,
          FormID: FormID ?? '',
          IDValue: IDValue ?? '',
          FileName: fileName,
          MimeType: file.mimetype,
          Data: file.data.toString('base64'),
        },
      ];
      return { ...msg(ctx.lang, 'uploaded'), FileName: fileName };
    },
  });

  registerCompanyRoute(app, state, {
    method: 'DELETE',
    name: 'Attachments',
    handler: async (request, reply, ctx) => {
      const { FormID, IDValue, FileName } = queryOf(request);
      const found = attachmentsOf(ctx.company, FormID, IDValue).find(
        (a) => a.FileName === FileName,
      );
      if (!found) return reply.code(400).send(msg(ctx.lang, 'fileNotFound'));
      // Compares the object itself, so just the entry found above goes.
      forms().attachments = forms().attachments.filter((a) => a !== found);
      return msg(ctx.lang, 'fileDeleted');
    },
  });

  const sendFile = (reply: FastifyReply, found: FormAttachmentSeed | undefined, lang: unknown) => {
    if (!found) return reply.code(404).send(msg(lang, 'fileNotFound'));
    return reply.type(found.MimeType).send(Buffer.from(found.Data ?? '', 'base64'));
  };
  // Usable just for routes that name their parameters `formID`, `idValue` and `file`, since the
  // cast is not checked at run time.
  const findFile = (company: CompanySeed, params: unknown) => {
    const { formID, idValue, file } = params as { formID: string; idValue: string; file: string };
    return attachmentsOf(company, formID, idValue).find((a) => a.FileName === file);
  };

  // The app's download sends the token as "Authorization: Bearer  <token>" (two blanks).
  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'AttachmentFiles/:formID/:idValue/:file',
    open: true,
    handler: async (request, reply, { company, lang }) => {
      // This route is `open`, so the session is checked here. `\s+` accepts the two blanks, and a
      // request without a bearer value may send the `token` header instead.
      const bearer = /^Bearer\s+(\S+)$/.exec(headerOf(request, 'authorization') ?? '')?.[1];
      const token = bearer ?? headerOf(request, 'token');
      if (!state.sessionFor(company.code, token)) {
        return reply.code(401).send(state.msg(lang, 'sessionExpired'));
      }
      return sendFile(reply, findFile(company, request.params), lang);
    },
  });

  // A record's picture is shown by the picture element itself, without the token.
  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'FormPictures/:formID/:idValue/:file',
    open: true,
    handler: async (request, reply, { company, lang }) => {
      const found = findFile(company, request.params);
      // With no token asked for, this route hands out images alone; any other attachment gets the
      // same 404 as a missing file.
      return sendFile(reply, found?.MimeType.startsWith('image/') ? found : undefined, lang);
    },
  });

  // For the test harness: the signed-in user, the forms and this company's records.
  registerCompanyRoute(app, state, {
    method: 'GET',
    name: 'HarnessFormRecords',
    handler: async (_request, _reply, { company, session, lang }) => {
      const user = state.userOf(session);
      const code = langCode(lang);
      const definitions = forms().definitions;
      // A record whose form has no definition gets an undefined name, which JSON leaves out.
      const formName = (id: unknown) =>
        inLang(definitions[String(id)]?.['FormName'], code) as string | undefined;
      // Record titles fall back from `Title` to `FullName` to the id, and the user fields are
      // empty texts when no user is found.
      return {
        UserID: user?.['UserID'] ?? '',
        UserType: user?.['UserType'] ?? '',
        Forms: Object.keys(definitions).map((FormID) => ({
          FormID: Number(FormID),
          FormName: formName(FormID),
        })),
        Records: forms()
          .records.filter((r) => r.company === company.code)
          .map((r) => ({
            FormID: r.FormID,
            FormName: formName(r.FormID),
            IDValue: r.IDValue,
            Title: r.Columns['Title'] ?? r.Columns['FullName'] ?? String(r.IDValue),
          })),
      };
    },
  });
}
