import { UserData } from '../models/session';
import { NavData } from '../utility/nav-manager';

/** Who the shop's requests speak for. */
export interface ShopIdentity {
  Lang: string | undefined;
  Token: string | undefined;
  UserID: string | undefined;
  UserType: string | undefined;
  HeaderLogoURL: string | undefined;
  /** A guest has no stored session and no spending cap. */
  guest: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * A guest is a visitor who skipped the sign-in (`sourcePage` "Login") or one with no stored
 * session at all (who reached the shop from an advertisement); the identity then comes from the
 * navigation data, otherwise from the stored session.
 */
export function shopIdentity(nav: NavData | null, user: UserData | null): ShopIdentity {
  const data = nav ?? {};
  const guest = data['sourcePage'] === 'Login' || !user;
  const from: Record<string, unknown> = guest ? data : (user as Record<string, unknown>);
  return {
    Lang: text(from['Lang']) ?? text(data['Lang']),
    Token: text(from['Token']),
    UserID: text(from['UserID']),
    UserType: text(from['UserType']),
    HeaderLogoURL: text(from['HeaderLogoURL']) ?? text(data['HeaderLogoURL']),
    guest,
  };
}

/** The identity fields the levels hand down to the next page. */
export function handedIdentity(identity: ShopIdentity): NavData {
  return {
    ...(identity.guest && { sourcePage: 'Login' }),
    HeaderLogoURL: identity.HeaderLogoURL,
    Lang: identity.Lang,
    Token: identity.Token,
    UserID: identity.UserID,
  };
}
