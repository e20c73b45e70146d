// The staff sign-in address and password scheme, with the domain and prefix the back end is set up with: it
// tells them, so a change of its settings cannot lock staff out.
import type { App } from "@duka/sdk/app";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { staffEmail as schemeEmail, staffPassword as schemePassword } from "@duka/sdk/protocol/staff_sign_in";
import { cloudApp } from "./cloud_app.js";

export { LAST_NEW_STAFF_GENERATION } from "@duka/sdk/protocol/staff_sign_in";

interface StaffSignInScheme {
  readonly signInDomain: string;
  readonly passwordPrefix: string;
}

function parseScheme(reply: unknown): StaffSignInScheme {
  if (typeof reply !== "object" || reply === null) throw new TypeError("getStaffSignInScheme: not a map");
  const { signInDomain, passwordPrefix } = reply as Record<string, unknown>;
  if (typeof signInDomain !== "string" || signInDomain === "") {
    throw new TypeError("getStaffSignInScheme.signInDomain: expected a text");
  }
  if (typeof passwordPrefix !== "string")
    throw new TypeError("getStaffSignInScheme.passwordPrefix: expected a text");
  return { signInDomain, passwordPrefix };
}

// One question per app (tests point the services at several); a failed one is asked again next time.
const schemes = new WeakMap<App, Promise<StaffSignInScheme>>();

function staffSignInScheme(): Promise<StaffSignInScheme> {
  const app = cloudApp();
  let scheme = schemes.get(app);
  if (scheme === undefined) {
    scheme = httpsCallable(
      getFunctions(app),
      "getStaffSignInScheme",
    )({}).then(({ data }) => parseScheme(data));
    // Forgets a failed answer; the caller sees the failure through the promise it holds.
    void scheme.catch(() => schemes.delete(app));
    schemes.set(app, scheme);
  }
  return scheme;
}

export async function staffEmail(key: string, authGen: number): Promise<string> {
  return schemeEmail((await staffSignInScheme()).signInDomain, key, authGen);
}

export async function staffPassword(pin: string): Promise<string> {
  return schemePassword((await staffSignInScheme()).passwordPrefix, pin);
}
