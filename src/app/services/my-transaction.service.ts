import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  CancelRequestBody,
  MenuDetailsRequest,
  RecordId,
  SubFormMenuDetailsRequest,
  TransactionListReply,
} from '../models/transaction';
import { OWN_USER_TYPE } from '../session-body';
import { postToCompany } from './company-call';

/**
 * The request lists of the company server: the user's requests of one form, the records of a
 * sub-form under one header record, and the cancellation of a waiting request. Keeps nothing.
 */
@Injectable()
export class MyTransactionProvider {
  private readonly http = inject(HttpClient);

  getMyTransaction(
    UserID: string,
    Lang: string,
    FormID: RecordId,
    PageNo: number,
    Filter: string,
    Search: string,
    Token: string,
    UserType: string,
  ): Promise<TransactionListReply> {
    const body: MenuDetailsRequest = { UserID, Lang, FormID, PageNo, Filter, Search, UserType };
    // The body holds no token or password; the token travels in the header only.
    console.log('MenuDetails', JSON.stringify(body));
    return postToCompany<TransactionListReply>(this.http, 'MenuDetails', body, Token);
  }

  getSubFormMenuDetails(
    UserID: string,
    Lang: string,
    FormID: RecordId,
    PageNo: number,
    Filter: string,
    Search: string,
    HeaderID: RecordId,
    RelationFieledName: string,
    Token: string,
    UserType: string,
  ): Promise<TransactionListReply> {
    const body: SubFormMenuDetailsRequest = {
      UserID,
      Lang,
      FormID,
      PageNo,
      Filter,
      Search,
      HeaderID,
      RelationFieledName,
      UserType,
    };
    // The user record handed to the list decides the user type: one that has none sends none.
    return postToCompany<TransactionListReply>(
      this.http,
      'SubFormMenuDetails',
      body,
      Token,
      new HttpContext().set(OWN_USER_TYPE, true),
    );
  }

  cancelRequest(
    UserID: string,
    Lang: string,
    FormID: RecordId,
    IDValue: RecordId,
    Token: string,
  ): Promise<{ Msg?: string }> {
    const body: CancelRequestBody = { UserID, Lang, FormID, IDValue };
    return postToCompany<{ Msg?: string }>(this.http, 'CancelRequest', body, Token);
  }
}
