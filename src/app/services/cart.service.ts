/*
 * Builds the shop's requests to the company server and exposes the cart grouping functions on the
 * same injectable. The catalogue and lookup methods assemble a body and pass it to postToCompany
 * with the path and token. An order first goes through buildInvoiceRequest, which makes the body
 * from named fields.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  AppItem,
  AppItemsRequest,
  LookupItem,
  OrderDateSchedule,
  OrderLine,
  OrderTimeSchedule,
} from '../models/shop';
import {
  generateAccordineData,
  linkCartProductsWithCategries,
  removeProductfromAccordineCategory,
  updateAccordineCategoryProducts,
  updateTotalPrice,
} from '../shop/cart-groups';
import { buildInvoiceRequest } from '../shop/order-request';
import { OWN_FAILURE_MESSAGE } from '../session.interceptor';
import { postToCompany } from './company-call';

/** The catalogue, the sort options and branches, and the order request of both shops. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpClient);

  /**
   * These five fields are the imported functions themselves, so callers of the service and direct
   * importers run the same code.
   */
  readonly generateAccordineData = generateAccordineData;
  readonly updateTotalPrice = updateTotalPrice;
  readonly updateAccordineCategoryProducts = updateAccordineCategoryProducts;
  readonly removeProductfromAccordineCategory = removeProductfromAccordineCategory;
  readonly linkCartProductsWithCategries = linkCartProductsWithCategries;

  getsimpleShoppingCartProducts(
    UserID: unknown,
    Lang: unknown,
    token: string | undefined,
    PageNo: number,
    FirstFilter: unknown,
    SecondFilter: unknown,
    ThirdFilter: unknown,
    Search: string,
  ): Promise<AppItem[]> {
    const body: AppItemsRequest = {
      UserID,
      Lang,
      PageNo,
      FirstFilter,
      SecondFilter,
      ThirdFilter,
      Search,
    };
    return postToCompany(this.http, 'AppItems', body, token);
  }

  getThirdFilter(IDValue: string, Lang: unknown, token: string | undefined): Promise<LookupItem[]> {
    // Uses the same path as getBarnches, but sends no ParentID.
    return postToCompany(this.http, 'GetLookups', { IDValue, Lang }, token);
  }

  getBarnches(
    IDValue: string,
    Lang: unknown,
    ParentID: unknown,
    token: string | undefined,
  ): Promise<LookupItem[]> {
    // ParentID narrows nothing on this side; it is passed on for the server to use.
    return postToCompany(this.http, 'GetLookups', { IDValue, ParentID, Lang }, token);
  }

  /**
   * The arguments are positional and many are typed unknown, so the compiler will not notice two
   * of them swapped, for example DiscountCode and Notes. Keep callers in step when changing the
   * order.
   */
  sendOrder(
    Lang: unknown,
    AccountID: unknown,
    TransDate: string,
    Total: string,
    Discount: string,
    NetTotal: string,
    InvDetails: OrderLine[],
    token: string | undefined,
    DiscountCode: unknown,
    Notes: unknown,
    ClientBranchs: unknown,
    UserType: unknown,
    dateSchedule: Partial<OrderDateSchedule> | null | undefined,
    timeSchedule: Partial<OrderTimeSchedule> | null | undefined,
    SupplierRef: unknown,
  ): Promise<unknown> {
    // From here the values go by name, so their order in this object does not have to follow the
    // parameter list.
    const request = buildInvoiceRequest({
      Lang,
      AccountID,
      TransDate,
      Total,
      Discount,
      NetTotal,
      InvDetails,
      DiscountCode,
      Notes,
      ClientBranchs,
      UserType,
      dateSchedule,
      timeSchedule,
      SupplierRef,
    });
    console.log('Order request', JSON.stringify(request));
    // The context travels with the request to the HTTP interceptors and is not sent to the server.
    // It marks this one request; the other calls here pass no context.
    const context = new HttpContext().set(OWN_FAILURE_MESSAGE, true);
    return postToCompany(this.http, 'Invoice/PostInvoice', request, token, context);
  }
}
