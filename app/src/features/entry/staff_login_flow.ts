// Staff sign-in: from the directory (or the legacy migration) to a staff session, leaving nothing signed
// in after a refusal.
import { AppSession } from "../../models/app_session.js";
import { applyAccountLanguage } from "../../main/apply_account_language.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { setActiveBranch } from "../../services/set_active_branch.js";
import { Employee } from "../../models/employee.js";
import type { StoredMap } from "../../models/map_readers.js";
import { FirestoreService } from "../../services/firestore_service.js";
import { StaffAuthService } from "../../services/staff_auth_service.js";
import { cloudStaffLoginBackend, type StaffLoginBackend } from "../../services/staff_login_backend.js";
import { AppError, type AppErrorCode } from "../../utils/app_error.js";
import { buildFullPhone } from "../../utils/build_full_phone.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { appErrorTexts } from "../../utils/friendly_error.js";
import { ignoreFailure } from "./signup/ignore_failure.js";

/** Only a refused credential means a wrong PIN; throttling and the network are general failures. */
const NOT_THE_PIN: ReadonlySet<AppErrorCode> = new Set(["network", "too_many_requests"]);

/** The refusals the sign-in names; anything else thrown ends in the general failure. */
const NAMED_REFUSALS: ReadonlySet<AppErrorCode> = new Set(["incorrect_pin", "no_active_staff"]);

interface StaffTarget {
  readonly businessId: string;
  readonly employeeId: string;
  readonly authGen: number;
}

function text(map: StoredMap, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`${where}.${key}: expected a text`);
  return value;
}

function migrationReply(data: unknown): StaffTarget {
  if (typeof data !== "object" || data === null) throw new TypeError("migrateLegacyStaffLogin: not a map");
  const reply = data as StoredMap;
  const authGen = reply["authGen"];
  if (typeof authGen !== "number") throw new TypeError("migrateLegacyStaffLogin.authGen: expected a number");
  return {
    businessId: text(reply, "businessId", "migrateLegacyStaffLogin"),
    employeeId: text(reply, "employeeId", "migrateLegacyStaffLogin"),
    authGen: Math.trunc(authGen),
  };
}

function indexTarget(entry: StoredMap, phoneKey: string): StaffTarget {
  const authGen = entry["authGen"] ?? 0;
  if (typeof authGen !== "number") throw new TypeError(`staffIndex/${phoneKey}.authGen: expected a number`);
  return {
    businessId: text(entry, "businessId", `staffIndex/${phoneKey}`),
    employeeId: text(entry, "employeeId", `staffIndex/${phoneKey}`),
    authGen: Math.trunc(authGen),
  };
}

async function legacyTarget(backend: StaffLoginBackend, phone: string, pin: string): Promise<StaffTarget> {
  const target = migrationReply(await backend.migrateLegacy(phone, pin));
  await backend.signIn(target.authGen, phone, pin);
  return target;
}

async function signedInTarget(
  backend: StaffLoginBackend,
  phone: string,
  pin: string,
  phoneKey: string,
): Promise<StaffTarget> {
  const entry = await backend.readIndexEntry(phoneKey);
  if (entry === null) return legacyTarget(backend, phone, pin);
  const target = indexTarget(entry, phoneKey);
  try {
    await backend.signIn(target.authGen, phone, pin);
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    if (error.code === "account_not_found") return legacyTarget(backend, phone, pin);
    if (NOT_THE_PIN.has(error.code)) throw error;
    throw new AppError("incorrect_pin");
  }
  return target;
}

async function enter(backend: StaffLoginBackend, target: StaffTarget, phoneKey: string): Promise<void> {
  const uid = backend.currentUid();
  if (uid === null) throw new Error("staff sign-in: no account signed in");
  const { businessId, employeeId } = target;
  await backend.writeSession(businessId, uid, employeeId, phoneKey);
  const removeSession = () => ignoreFailure(() => backend.deleteSession(businessId, uid));
  const stored = await backend.readEmployee(businessId, employeeId);
  // Strict here: a record without the flag is not let in.
  if (stored === null || stored["active"] !== true) {
    await removeSession();
    throw new AppError("no_active_staff");
  }
  const employee = Employee.fromMap(employeeId, stored);
  // Read before the session starts, so a second device opens in the account's language at once.
  const language = await backend.accountLanguage(businessId);
  sessionNotifier.value = new AppSession(businessId, employee);
  setActiveBranch(employee.branchId);
  try {
    await backend.persistEmployeeSession(businessId, employeeId);
  } catch (error) {
    // A session the next start cannot restore must not stay half in place.
    sessionNotifier.value = null;
    await ignoreFailure(() => backend.clearPersistedSession());
    await removeSession();
    throw error;
  }
  applyAccountLanguage(language);
}

/**
 * Signs the staff member in and sets the session; resolves to null on success, else to the message to
 * show. After a refusal no account stays signed in.
 */
export async function staffLogin(
  dialCode: string,
  phoneText: string,
  pinText: string,
  backend: StaffLoginBackend = cloudStaffLoginBackend,
): Promise<Bilingual | null> {
  const phone = buildFullPhone(dialCode, phoneText);
  const pin = pinText.trim();
  const phoneKey = StaffAuthService.phoneKey(FirestoreService.normalisePhone(phone));
  try {
    const target = await signedInTarget(backend, phone, pin, phoneKey);
    await enter(backend, target, phoneKey);
    return null;
  } catch (error) {
    await ignoreFailure(() => backend.signOut());
    const refused = error instanceof AppError && NAMED_REFUSALS.has(error.code);
    return appErrorTexts[refused ? error.code : "staff_login_failed"];
  }
}

/** The PIN field's check. */
export function signInPinProblem(pin: string): Bilingual | undefined {
  if (pin.length === 0) return { en: "Required", sw: "Inahitajika" };
  if (pin.length < 4) return { en: "PIN must be 4–6 digits", sw: "PIN lazima iwe na tarakimu 4–6" };
  return undefined;
}
