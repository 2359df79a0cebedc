import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { FormInsertRequest, FormReply, FormUpdateRequest, ScreenData } from '../models/form';
import { queryParams } from '../utility/http-params';

/**
 * Query fields as the company server reads them: every value in its text form, so a missing
 * push player id goes out as "null" and an absent value as "undefined".
 */
function textQuery(fields: Record<string, unknown>) {
  return queryParams(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])));
}

function jsonHeaders(token: unknown): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/json', token: String(token ?? '') });
}

/** The bare name of a file's address: what follows its last "/" or "\". */
export function bareFileName(address: unknown): string {
  const text = String(address ?? '');
  return text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
}

/**
 * The form record calls: the definition with the record's values, insert, update, delete,
 * report and the deletion of an attached file. It keeps nothing; each page that uses it
 * provides its own.
 */
@Injectable()
export class DrawScreenService {
  private readonly http = inject(HttpClient);

  getScreenDetail(
    UserID: unknown,
    FormID: unknown,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
    DeviceID: unknown,
    UserType: unknown,
    WorkflowTypeID: unknown,
  ): Promise<ScreenData> {
    return firstValueFrom(
      this.http.get<ScreenData>(environment.serviceURL + 'FormDetails', {
        params: textQuery({ UserID, FormID, Lang, IDValue, DeviceID, UserType, WorkflowTypeID }),
        headers: new HttpHeaders({ token: String(token ?? '') }),
      }),
    );
  }

  saveRequest(
    UserID: unknown,
    FormID: unknown,
    ColumnsName: string,
    ColumnsValues: string,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
    DeviceID: unknown,
    UserType: unknown,
  ): Promise<FormReply> {
    const body: FormInsertRequest = {
      UserID,
      FormID,
      ColumnsName,
      ColumnsValues,
      Lang,
      IDValue,
      DeviceID,
      UserType,
    };
    logRecord('Insert', body);
    return this.sendJson('POST', 'FormDetails', body, token);
  }

  editRequest(
    UserID: unknown,
    FormID: unknown,
    ColumnsName: string,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
    DeviceID: unknown,
    UserType: unknown,
  ): Promise<FormReply> {
    const body: FormUpdateRequest = {
      UserID,
      FormID,
      ColumnsName,
      Lang,
      IDValue,
      DeviceID,
      UserType,
    };
    logRecord('Update', body);
    return this.sendJson('PUT', 'FormDetails', body, token);
  }

  deleteRequest(
    UserID: unknown,
    FormID: unknown,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
    DeviceID: unknown,
    UserType: unknown,
  ): Promise<FormReply> {
    return firstValueFrom(
      this.http.delete<FormReply>(environment.serviceURL + 'FormDetails', {
        params: textQuery({ UserID, FormID, Lang, IDValue, DeviceID, UserType }),
        headers: jsonHeaders(token),
      }),
    );
  }

  sendReport(
    UserID: unknown,
    FormID: unknown,
    ReportType: string,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
  ): Promise<FormReply> {
    return this.sendJson('POST', 'Report', { UserID, FormID, ReportType, Lang, IDValue }, token);
  }

  deleteFile(
    UserID: unknown,
    FormID: unknown,
    Lang: unknown,
    IDValue: unknown,
    token: unknown,
    FileName: string,
  ): Promise<FormReply> {
    return firstValueFrom(
      this.http.delete<FormReply>(environment.serviceURL + 'Attachments', {
        params: textQuery({ UserID, FormID, Lang, IDValue, FileName: bareFileName(FileName) }),
        headers: jsonHeaders(token),
      }),
    );
  }

  private sendJson(method: 'POST' | 'PUT', path: string, body: object, token: unknown) {
    return firstValueFrom(
      this.http.request<FormReply>(method, environment.serviceURL + path, {
        body,
        headers: jsonHeaders(token),
      }),
    );
  }
}

/**
 * A diagnostic line for a record sent. Its values may hold the user's position and whatever was
 * typed, so only the form and the record are written.
 */
function logRecord(kind: string, body: FormInsertRequest | FormUpdateRequest): void {
  console.log(`${kind} of form ${String(body.FormID)}, record ${String(body.IDValue)}`);
}
