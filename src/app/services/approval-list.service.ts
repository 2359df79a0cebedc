/*
 * Turns approvals actions into POST requests to the company server. Each public method takes plain
 * arguments, arranges them in a typed body and hands it to the private post method with a path and
 * the caller's token. Decisions on one request and on several go to different paths, and a
 * transfer shares its path with approving or rejecting. The order in which a body's keys are
 * written is the order they have in the JSON text, so it is part of the contract with the server.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  ApprovalActionForAllRequest,
  ApprovalActionReply,
  ApprovalActionRequest,
  ApprovalId,
  ApprovalInquiryRequest,
  ApprovalItem,
  ApprovalListRequest,
  ApprovalRef,
  ApprovalStatusID,
  ApprovalUserListRequest,
  TransferUser,
} from '../models/approval';

/**
 * The approvals calls of the company server: the approver's inbox, the users a request can be
 * transferred to, and every decision. It keeps nothing between calls, so one instance serves
 * the inbox and the action dialog wherever the dialog is opened.
 */
@Injectable({ providedIn: 'root' })
export class ApprovalListServiceProvider {
  private readonly http = inject(HttpClient);

  getApprovalList(
    UserID: string,
    UserType: string,
    Lang: string,
    PageNo: number,
    OrderBy: string,
    Search: string,
    FormID: string,
    token: string,
  ): Promise<ApprovalItem[]> {
    // The body starts with UserType although the parameters start with UserID. Keep the order
    // written here when adding a field.
    const body: ApprovalListRequest = {
      UserType,
      UserID,
      Lang,
      PageNo,
      OrderBy,
      Search,
      FormID,
    };
    return this.post<ApprovalItem[]>('Approval/ApprovalList', body, token);
  }

  getUsers(
    UserID: string,
    UserType: string,
    Lang: string,
    PageNo: number,
    Search: string,
    token: string,
  ): Promise<TransferUser[]> {
    const body: ApprovalUserListRequest = { UserType, UserID, Lang, PageNo, Search };
    return this.post<TransferUser[]>('Approval/UserList', body, token);
  }

  approveOrReject(
    UserID: string,
    UserType: string,
    Lang: string,
    StatusID: ApprovalStatusID,
    Note: string,
    ID: ApprovalId,
    IDValue: ApprovalId,
    token: string,
  ): Promise<ApprovalActionReply> {
    // Goes to the same path as a transfer; this body has no NewUserID.
    const body: ApprovalActionRequest = { UserType, UserID, Lang, StatusID, Note, ID, IDValue };
    return this.post<ApprovalActionReply>('Approval/ApprovalAction', body, token);
  }

  transferToOther(
    UserID: string,
    UserType: string,
    Lang: string,
    StatusID: ApprovalStatusID,
    NewUserID: ApprovalId,
    Note: string,
    ID: ApprovalId,
    IDValue: ApprovalId,
    token: string,
  ): Promise<ApprovalActionReply> {
    // NewUserID stands between StatusID and Note, so a transfer of request 31 to user 1002 sends
    // StatusID, then 1002, then the note.
    const body: ApprovalActionRequest = {
      UserType,
      UserID,
      Lang,
      StatusID,
      NewUserID,
      Note,
      ID,
      IDValue,
    };
    return this.post<ApprovalActionReply>('Approval/ApprovalAction', body, token);
  }

  approveAllOrRejectAll(
    UserID: string,
    UserType: string,
    Lang: string,
    StatusID: ApprovalStatusID,
    Note: string,
    IDs: ApprovalRef[],
    token: string,
  ): Promise<ApprovalActionReply> {
    // IDs is a list in which each entry carries its own ID and IDValue, so one call decides
    // several requests under one status and one note. An empty list is sent as it is.
    const body: ApprovalActionForAllRequest = { UserType, UserID, Lang, StatusID, Note, IDs };
    return this.post<ApprovalActionReply>('Approval/ApprovalActionForAll', body, token);
  }

  transferAllToOther(
    UserID: string,
    UserType: string,
    Lang: string,
    StatusID: ApprovalStatusID,
    NewUserID: ApprovalId,
    Note: string,
    IDs: ApprovalRef[],
    token: string,
  ): Promise<ApprovalActionReply> {
    const body: ApprovalActionForAllRequest = {
      UserType,
      UserID,
      Lang,
      StatusID,
      NewUserID,
      Note,
      IDs,
    };
    return this.post<ApprovalActionReply>('Approval/ApprovalActionForAll', body, token);
  }

  help(
    UserID: string,
    UserType: string,
    Lang: string,
    NewUserID: ApprovalId | null | undefined,
    Note: string,
    IDs: ApprovalId,
    IDValue: ApprovalId,
    token: string,
  ): Promise<ApprovalActionReply> {
    // Here IDs holds a single ID, such as 31, and not a list as in the calls for several requests.
    // The test against null drops both null and undefined, while an empty string or 0 would still
    // be sent.
    const body: ApprovalInquiryRequest = {
      UserType,
      UserID,
      Lang,
      // Unset, the key is left out of the JSON text rather than sent as null.
      ...(NewUserID != null && { NewUserID }),
      Note,
      IDs,
      IDValue,
    };
    return this.post<ApprovalActionReply>('Approval/ApprovalInquery', body, token);
  }

  /**
   * Sends the body and resolves with the first value of the HTTP stream, or rejects with the HTTP
   * error unchanged. T is a promise to the compiler; the reply is not checked at run time.
   */
  private post<T>(path: string, body: object, token: string): Promise<T> {
    // The base address is read on each call, so a changed serviceURL applies from the next one. It
    // must end with a slash, as none is added. firstValueFrom subscribes at once, which is what
    // sends the request.
    return firstValueFrom(
      this.http.post<T>(environment.serviceURL + path, body, {
        headers: new HttpHeaders({ token }),
      }),
    );
  }
}
