// The staff sign-in address and password scheme; it must match the back end's, or staff cannot sign in.

/** The back end's STAFF_SIGN_IN_DOMAIN: the domain of the synthetic staff addresses. */
export const STAFF_SIGN_IN_DOMAIN = "staff.duka.invalid";

/** The back end's STAFF_PASSWORD_PREFIX, put before the PIN to form a staff account's password. */
export const STAFF_PASSWORD_PREFIX = "dk_";

/** New staff take the first free generation from 0 up to this one. */
export const LAST_NEW_STAFF_GENERATION = 20;

export function staffEmail(key: string, authGen: number): string {
  return `vd.${key}.${authGen}@${STAFF_SIGN_IN_DOMAIN}`;
}

export function staffPassword(pin: string): string {
  return STAFF_PASSWORD_PREFIX + pin.trim();
}
