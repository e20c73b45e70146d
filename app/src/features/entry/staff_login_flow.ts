// Staff sign-in: from the directory (or the legacy migration) to a staff session, leaving nothing signed
// in after a refusal.
import { AuthError, getAuth, signOut } from "@duka/sdk/auth/auth";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc } from "@duka/sdk/store/store";
import { AppSession } from "../../models/app_session.js";
import { clearPersistedSession, persistEmployeeSession } from "../../main/persisted_session_role.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { setActiveBranch } from "../../services/set_active_branch.js";
import { Employee } from "../../models/employee.js";
import type { StoredMap } from "../../models/map_readers.js";
import { businessDocRef } from "../../services/business_paths.js";
import { cloudApp, cloudStore, signedInUid } from "../../services/cloud_app.js";
import { FirestoreService } from "../../services/firestore_service.js";
import { StaffAuthService } from "../../services/staff_auth_service.js";
import { buildFullPhone } from "../../utils/build_full_phone.js";
import type { Bilingual } from "../../utils/friendly_error.js";
import { ignoreFailure } from "./signup/ignore_failure.js";

export const staffLoginTexts = {
  incorrectPin: { en: "Incorrect PIN", sw: "PIN si sahihi" },
  noActiveStaff: {
    en: "No active staff found with this phone number",
    sw: "Hakuna wafanyakazi wanaofanya kazi na nambari hii ya simu",
  },
  failed: { en: "Staff login failed. Please try again.", sw: "Kuingia kushindwa. Tafadhali jaribu tena." },
} as const satisfies Record<string, Bilingual>;

/** What the sign-in needs of the cloud; tests put fakes in its place. */
export interface StaffLoginBackend {
  readIndexEntry: (phoneKey: string) => Promise<StoredMap | null>;
  signIn: (authGen: number, phone: string, pin: string) => Promise<void>;
  migrateLegacy: (phone: string, pin: string) => Promise<unknown>;
  currentUid: () => string | null;
  writeSession: (businessId: string, uid: string, employeeId: string, routingKey: string) => Promise<void>;
  deleteSession: (businessId: string, uid: string) => Promise<void>;
  readEmployee: (businessId: string, employeeId: string) => Promise<StoredMap | null>;
  signOut: () => Promise<void>;
  persistEmployeeSession: (businessId: string, employeeId: string) => Promise<void>;
  clearPersistedSession: () => Promise<void>;
}

function sessionRef(businessId: string, uid: string) {
  return businessDocRef(businessId, "sessions", uid);
}

export const cloudStaffLoginBackend: StaffLoginBackend = {
  async readIndexEntry(phoneKey) {
    const snapshot = await getDoc(doc(cloudStore(), "staffIndex", phoneKey));
    return snapshot.exists() ? (snapshot.data() ?? {}) : null;
  },
  signIn: (authGen, phone, pin) => StaffAuthService.signIn(authGen, phone, pin),
  async migrateLegacy(phone, pin) {
    const call = httpsCallable(getFunctions(cloudApp()), "migrateLegacyStaffLogin");
    return (await call({ phone, pin })).data;
  },
  currentUid: signedInUid,
  writeSession: (businessId, uid, employeeId, routingKey) =>
    setDoc(sessionRef(businessId, uid), { employeeId, routingKey, createdAt: serverTimestamp() }),
  deleteSession: (businessId, uid) => deleteDoc(sessionRef(businessId, uid)),
  async readEmployee(businessId, employeeId) {
    const snapshot = await getDoc(businessDocRef(businessId, "employees", employeeId));
    return snapshot.exists() ? (snapshot.data() ?? null) : null;
  },
  signOut: () => signOut(getAuth(cloudApp())),
  persistEmployeeSession,
  clearPersistedSession,
};

/** A refusal with its message; anything else thrown ends in the general failure text. */
class Refused extends Error {
  constructor(readonly text: Bilingual) {
    super(text.en);
  }
}

/** Only a refused credential means a wrong PIN; throttling and the network are general failures. */
const NOT_THE_PIN = new Set(["network-request-failed", "too-many-requests"]);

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
  let data: unknown;
  try {
    data = await backend.migrateLegacy(phone, pin);
  } catch (error) {
    if (error instanceof FunctionsError) throw new Refused(staffLoginTexts.noActiveStaff);
    throw error;
  }
  const target = migrationReply(data);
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
    if (!(error instanceof AuthError)) throw error;
    if (error.shortCode === "user-not-found") return legacyTarget(backend, phone, pin);
    if (NOT_THE_PIN.has(error.shortCode)) throw error;
    throw new Refused(staffLoginTexts.incorrectPin);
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
    throw new Refused(staffLoginTexts.noActiveStaff);
  }
  const employee = Employee.fromMap(employeeId, stored);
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
    return error instanceof Refused ? error.text : staffLoginTexts.failed;
  }
}

/** The PIN field's check. */
export function pinProblem(pin: string): Bilingual | undefined {
  if (pin.length === 0) return { en: "Required", sw: "Inahitajika" };
  if (pin.length < 4) return { en: "PIN must be 4–6 digits", sw: "PIN lazima iwe na tarakimu 4–6" };
  return undefined;
}
