// Staff accounts: one authentication account per phone and generation, with the PIN in its password.
import { PHONE_HELD_ELSEWHERE, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import { AuthError, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { AppError } from "../utils/app_error.js";
import { withAccountErrors } from "./account_errors.js";
import { cloudApp } from "./cloud_app.js";
import { staffEmail, staffPassword } from "./staff_account_naming.js";

interface CreateStaffAccountRequest {
  readonly businessId: string;
  readonly authGen: number;
  readonly phone: string;
  readonly pin: string;
}

/** The function passes these account refusals on; they stay account errors for the callers. */
const ACCOUNT_CODES = ["email-already-in-use", "invalid-email", "weak-password"] as const;

function isPhoneHeldElsewhere(error: FunctionsError): boolean {
  const { details } = error;
  return (
    error.code === "failed-precondition" &&
    typeof details === "object" &&
    details !== null &&
    "reason" in details &&
    details.reason === PHONE_HELD_ELSEWHERE
  );
}

/** The function's refusals that the callers tell apart, as the errors they handle. */
function asCallerError(error: unknown): unknown {
  if (!(error instanceof FunctionsError)) return error;
  if (isPhoneHeldElsewhere(error)) return new AppError("phone_registered_elsewhere");
  const code = ACCOUNT_CODES.find((candidate) => candidate === error.code);
  return code === undefined ? error : new AuthError(code, error.message);
}

function isUid(data: unknown): data is { readonly uid: string } {
  return typeof data === "object" && data !== null && "uid" in data && typeof data.uid === "string";
}

export class StaffAuthService {
  /** Only the digits of a phone: the directory's key. */
  static phoneKey(phone: string): string {
    return phoneKey(phone);
  }

  /**
   * Creates the staff account of that generation through the back end, so the signed-in user stays
   * signed in; resolves to the new account's id. Fails with the AppError "phone_registered_elsewhere"
   * while another business has an active employee at the phone.
   */
  static async createAccount(
    businessId: string,
    authGen: number,
    phone: string,
    pin: string,
  ): Promise<string> {
    const call = httpsCallable<CreateStaffAccountRequest, unknown>(
      getFunctions(cloudApp()),
      "createStaffAccount",
    );
    let data: unknown;
    try {
      ({ data } = await call({ businessId, authGen, phone, pin }));
    } catch (error) {
      throw asCallerError(error);
    }
    if (!isUid(data)) throw new Error("createStaffAccount: the answer holds no uid");
    return data.uid;
  }

  /**
   * Signs the staff account in on the default instance; the phone is used as given, not normalised.
   * Refusals arrive as AppErrors.
   */
  static async signIn(authGen: number, phone: string, pin: string): Promise<void> {
    const email = await staffEmail(StaffAuthService.phoneKey(phone), authGen);
    const password = await staffPassword(pin);
    await withAccountErrors(() => signInWithEmailAndPassword(getAuth(cloudApp()), email, password));
  }
}
