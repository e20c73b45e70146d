// The staff sign-in address and password scheme; it must match the back end's, or staff cannot sign in.
import { staffEmail as schemeEmail, staffPassword as schemePassword } from "@duka/sdk/protocol/staff_sign_in";

export { LAST_NEW_STAFF_GENERATION } from "@duka/sdk/protocol/staff_sign_in";

/** The back end's STAFF_SIGN_IN_DOMAIN: the domain of the synthetic staff addresses. */
export const STAFF_SIGN_IN_DOMAIN = "staff.duka.invalid";

/** The back end's STAFF_PASSWORD_PREFIX, put before the PIN to form a staff account's password. */
export const STAFF_PASSWORD_PREFIX = "dk_";

export function staffEmail(key: string, authGen: number): string {
  return schemeEmail(STAFF_SIGN_IN_DOMAIN, key, authGen);
}

export function staffPassword(pin: string): string {
  return schemePassword(STAFF_PASSWORD_PREFIX, pin);
}
