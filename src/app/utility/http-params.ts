import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/** Encodes every reserved character, so a "+" or "&" typed by a user reaches the server as typed. */
class StrictParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new StrictParameterCodec();

/** Query parameters in the order given; null and undefined are sent as empty values. */
export function queryParams(fields: Record<string, unknown>): HttpParams {
  let params = new HttpParams({ encoder: codec });
  for (const [key, value] of Object.entries(fields)) {
    params = params.append(key, value == null ? '' : String(value));
  }
  return params;
}
