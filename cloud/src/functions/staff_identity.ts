// Staff accounts: phone keys, the synthetic sign-in address of each generation, and PIN hashes.
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import { createHash, timingSafeEqual } from "node:crypto";
import {
  LAST_NEW_STAFF_GENERATION,
  staffEmail as sharedStaffEmail,
  staffPassword as sharedStaffPassword,
} from "@duka/sdk/protocol/staff_sign_in";
import { accountErrorCode, type Accounts } from "./function_deps.js";

export function staffEmail(naming: StaffAccountNaming, key: string, authGen: number): string {
  return sharedStaffEmail(naming.signInDomain, key, authGen);
}

export function staffPassword(naming: StaffAccountNaming, pin: string): string {
  return sharedStaffPassword(naming.passwordPrefix, pin);
}

export function hashPin(pin: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${pin}`, "utf8").digest("hex");
}

/** Compares in constant time, so the answer's timing says nothing about how much of the hash matched. */
export function pinMatches(pin: string, salt: string, storedHash: string): boolean {
  const expected = Buffer.from(hashPin(pin, salt), "utf8");
  const stored = Buffer.from(storedHash.toLowerCase(), "utf8");
  return expected.length === stored.length && timingSafeEqual(expected, stored);
}

/** Creates the staff account of the first free generation; null when every one up to the last is taken. */
export async function createFirstFreeStaffAccount(
  accounts: Accounts,
  naming: StaffAccountNaming,
  key: string,
  pin: string,
): Promise<{ readonly uid: string; readonly authGen: number } | null> {
  for (let authGen = 0; authGen <= LAST_NEW_STAFF_GENERATION; authGen++) {
    try {
      const { uid } = await accounts.createAccount({
        email: staffEmail(naming, key, authGen),
        password: staffPassword(naming, pin),
      });
      return { uid, authGen };
    } catch (error) {
      if (accountErrorCode(error) !== "email-already-in-use") throw error;
    }
  }
  return null;
}
