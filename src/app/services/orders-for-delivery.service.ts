/*
 * Builds the bodies and the address for delivery lists, delivery outcomes, order lists,
 * cancellations and receipt uploads, and sends them to the company server. Plain functions shape
 * the data, and the injectable class joins each result to a path and the token. Most calls post
 * through `postToCompany`; the PUT of an outcome and the multipart upload use HttpClient directly
 * and turn its observable into a promise. Nothing is kept between calls.
 */
import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeliveryOrder, FilesBase64Item, MyOrder } from '../models/orders';
import { postToCompany } from './company-call';

/** The form id under which the server files every delivery receipt. */
export const RECEIPT_FORM_ID = '11';

export function deliveryOrdersRequest(
  ClientID: unknown,
  DriverID: unknown,
  Lang: unknown,
  PageNo: number,
  UserType: unknown,
) {
  // The order of the keys here is their order in the JSON text, so reordering them changes what is
  // sent. A value that is undefined drops its key from that text.
  return { ClientID, DriverID, Lang, PageNo, UserType };
}

export function deliveryActionRequest(
  ClientID: unknown,
  OrderID: unknown,
  DeliveryStatusID: string,
  Notes: string | null | undefined,
  Lang: unknown,
  Qty: unknown,
) {
  // Null or undefined notes become an empty string, which keeps the `Notes` key in the JSON text.
  return { ClientID, OrderID, DeliveryStatusID, Notes: Notes ?? '', Lang, Qty };
}

export function myOrdersRequest(
  AccountID: unknown,
  UserType: unknown,
  Lang: unknown,
  PageNo: number,
  SupplierRef: unknown,
) {
  return { AccountID, UserType, Lang, PageNo, SupplierRef };
}

export function cancelOrderRequest(Lang: unknown, UserID: unknown, ID: unknown, UserType: unknown) {
  return { Lang, UserID, ID, UserType };
}

/**
 * The receipt upload's address. The ids go through `URLSearchParams`, so an id holding "&" or
 * "=" stays one value and cannot add a field to the query.
 */
export function receiptUploadUrl(serviceURL: string, UserID: unknown, IDValue: unknown): string {
  // `Attachments` replaces whatever follows the last slash of the base, so `serviceURL` must be
  // absolute and end with "/": a base path of `/api/` gives `/api/Attachments`, but `/api` would
  // give `/Attachments`.
  const url = new URL('Attachments', serviceURL);
  // A null or undefined id is sent as an empty value, not as the word "null" or "undefined", and
  // its key stays in the query.
  url.search = new URLSearchParams({
    UserID: String(UserID ?? ''),
    FormID: RECEIPT_FORM_ID,
    IDValue: String(IDValue ?? ''),
  }).toString();
  return url.href;
}

/** The upload's one field: a list of one picture, named by the clock, its data-URL prefix kept. */
export function receiptFormData(picture: string, now: number = Date.now()): FormData {
  const item: FilesBase64Item = { File_Name: `${now}.jpeg`, File_Base64: picture };
  const form = new FormData();
  // The single item is wrapped in an array because the field holds a list, and it is turned into
  // text because a form field cannot hold an object.
  form.append('FilesBase64List', JSON.stringify([item]));
  return form;
}

/** Orders to deliver and their outcomes, the receipt photo, and the user's own orders. */
@Injectable()
export class OrdersForDeliveryServiceProvider {
  private readonly http = inject(HttpClient);

  getOrderForDelivery(
    ClientID: unknown,
    DriverID: unknown,
    Lang: unknown,
    token: string | undefined,
    PageNo: number,
    UserType: unknown,
  ): Promise<DeliveryOrder[]> {
    return postToCompany(
      this.http,
      'NewOrderForDelivery',
      deliveryOrdersRequest(ClientID, DriverID, Lang, PageNo, UserType),
      token,
    );
  }

  /**
   * Uses the same path as the delivery list, told apart by PUT. `Qty` is sent as given, so the
   * caller must already have chosen the quantity that fits the status.
   */
  actionForOrdersDelivery(
    ClientID: unknown,
    OrderID: unknown,
    DeliveryStatusID: string,
    Notes: string,
    Lang: unknown,
    token: string | undefined,
    Qty: unknown,
  ): Promise<{ Msg?: string }> {
    // `firstValueFrom` subscribes at once, so the request leaves even if nobody awaits the
    // promise. An HTTP error rejects it with the error response.
    return firstValueFrom(
      this.http.put<{ Msg?: string }>(
        environment.serviceURL + 'NewOrderForDelivery',
        deliveryActionRequest(ClientID, OrderID, DeliveryStatusID, Notes, Lang, Qty),
        { headers: new HttpHeaders({ token: token ?? '' }) },
      ),
    );
  }

  getMyOrders(
    AccountID: unknown,
    UserType: unknown,
    Lang: unknown,
    token: string | undefined,
    PageNo: number,
    SupplierRef: unknown,
    context?: HttpContext,
  ): Promise<MyOrder[]> {
    return postToCompany(
      this.http,
      'Invoice/GetMyOrders',
      myOrdersRequest(AccountID, UserType, Lang, PageNo, SupplierRef),
      token,
      context,
    );
  }

  /**
   * The first four parameters are typed `unknown`, so the compiler does not notice two swapped
   * arguments.
   */
  CancelOrder(
    Lang: unknown,
    UserID: unknown,
    ID: unknown,
    UserType: unknown,
    token: string | undefined,
  ): Promise<{ Msg?: string }> {
    return postToCompany(
      this.http,
      'Invoice/CancelOrder',
      cancelOrderRequest(Lang, UserID, ID, UserType),
      token,
    );
  }

  uploadImage(
    UserID: unknown,
    IDValue: unknown,
    picture: string,
    token: string | undefined,
  ): Promise<unknown> {
    // No content type is set by hand: the browser adds the multipart one with its boundary,
    // without which the form could not be split into fields.
    return firstValueFrom(
      this.http.post(
        receiptUploadUrl(environment.serviceURL, UserID, IDValue),
        receiptFormData(picture),
        { headers: new HttpHeaders({ token: token ?? '' }) },
      ),
    );
  }
}
