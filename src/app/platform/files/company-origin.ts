import { environment } from '../../../environments/environment';

/** Whether an address is on the company server's own origin, the only one the token goes to. */
export function isCompanyAddress(address: string, base: string = document.baseURI): boolean {
  if (!environment.serviceURL) return false;
  try {
    const target = new URL(address, base);
    const company = new URL(environment.serviceURL, base);
    return /^https?:$/.test(target.protocol) && target.origin === company.origin;
  } catch {
    return false;
  }
}
