// How a staff member's phone and PIN become a directory key and a sign-in account, shared by the app and
// the back end: the two must agree exactly, or staff cannot sign in.

/** Tanzanian numbers in any of their usual forms become "+255…"; other country codes are left alone. */
export function normalisePhone(phone: string): string {
  const compact = phone.trim().replace(/\s+/g, "");
  if (compact.startsWith("+255")) return compact;
  if (compact.startsWith("255")) return `+${compact}`;
  if (compact.startsWith("0")) return `+255${compact.slice(1)}`;
  return compact;
}

/** Only the digits of a phone: the directory's key. */
export function phoneKey(phone: string): string {
  return phone.replace(/[^0-9]/g, "");
}

/** New staff take the first free generation from 0; a generation past this one is refused. */
export const LAST_NEW_STAFF_GENERATION = 20;

/** The `details.reason` of "createStaffAccount"'s refusal while another business's active employee has the phone. */
export const PHONE_HELD_ELSEWHERE = "phone-registered-with-another-business";

/** The synthetic sign-in address of one generation of a staff member's account. */
export function staffEmail(signInDomain: string, key: string, authGen: number): string {
  return `vd.${key}.${authGen}@${signInDomain}`;
}

/** A staff account's password: the configured prefix before the PIN. */
export function staffPassword(passwordPrefix: string, pin: string): string {
  return passwordPrefix + pin.trim();
}
