// What staff sign-in needs of the back end: the directory, the accounts, the legacy migration, the session
// document and the employee record. Refusals arrive as AppErrors.
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { deleteDoc, doc, getDoc, setDoc } from "@duka/sdk/store/store";
import { clearPersistedSession, persistEmployeeSession } from "../main/persisted_session_role.js";
import type { StoredMap } from "../models/map_readers.js";
import { StaffSession } from "../models/staff_session.js";
import { AppError } from "../utils/app_error.js";
import { AuthService } from "./auth_service.js";
import { businessDocRef } from "./business_paths.js";
import { cloudApp, cloudStore, signedInUid } from "./cloud_app.js";
import { LanguagePreferenceStore } from "./language_preference_store.js";
import { StaffAuthService } from "./staff_auth_service.js";

/** Tests put fakes in the cloud's place. */
export interface StaffLoginBackend {
  readIndexEntry: (phoneKey: string) => Promise<StoredMap | null>;
  /**
   * The phone has to be normalised already: the account's address is built from its digits, so
   * 0712345678 and +255712345678 would name different accounts.
   */
  signIn: (authGen: number, phone: string, pin: string) => Promise<void>;
  /** Refuses with "no_active_staff" when the function refuses. */
  migrateLegacy: (phone: string, pin: string) => Promise<unknown>;
  currentUid: () => string | null;
  writeSession: (businessId: string, uid: string, employeeId: string, routingKey: string) => Promise<void>;
  deleteSession: (businessId: string, uid: string) => Promise<void>;
  readEmployee: (businessId: string, employeeId: string) => Promise<StoredMap | null>;
  signOut: () => Promise<void>;
  persistEmployeeSession: (businessId: string, employeeId: string) => Promise<void>;
  clearPersistedSession: () => Promise<void>;
  /** The signed-in account's stored language, else its business's; null when neither is stored. */
  accountLanguage: (businessId: string) => Promise<string | null>;
}

/**
 * The uid is the document's id, so writing and deleting reach the same document and an account has
 * at most one session per business.
 */
function sessionRef(businessId: string, uid: string) {
  return businessDocRef(businessId, "sessions", uid);
}

export const cloudStaffLoginBackend: StaffLoginBackend = {
  async readIndexEntry(phoneKey) {
    const snapshot = await getDoc(doc(cloudStore(), "staffIndex", phoneKey));
    // Null is kept for a missing entry: one that exists but yields no data becomes an empty map,
    // so callers can still tell the two apart.
    return snapshot.exists() ? (snapshot.data() ?? {}) : null;
  },
  signIn: (authGen, phone, pin) => StaffAuthService.signIn(authGen, phone, pin),
  async migrateLegacy(phone, pin) {
    const call = httpsCallable(getFunctions(cloudApp()), "migrateLegacyStaffLogin");
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejected call
      // slip past the catch below.
      return (await call({ phone, pin })).data;
    } catch (error) {
      // Any FunctionsError ends up as the same refusal, whatever its code; the code itself is
      // handed on as the second argument. Other errors pass through unchanged.
      if (error instanceof FunctionsError) throw new AppError("no_active_staff", error.code);
      throw error;
    }
  },
  currentUid: signedInUid,
  // The whole session document is written without a merge, so signing in again replaces the
  // earlier one, with createdAt taken from this device's clock.
  writeSession: (businessId, uid, employeeId, routingKey) =>
    setDoc(
      sessionRef(businessId, uid),
      new StaffSession({ uid, employeeId, routingKey, createdAt: new Date() }).toMap(),
    ),
  deleteSession: (businessId, uid) => deleteDoc(sessionRef(businessId, uid)),
  async readEmployee(businessId, employeeId) {
    const snapshot = await getDoc(businessDocRef(businessId, "employees", employeeId));
    // Unlike readIndexEntry, a record without data also counts as missing here.
    return snapshot.exists() ? (snapshot.data() ?? null) : null;
  },
  signOut: () => AuthService.signOut(),
  persistEmployeeSession,
  clearPersistedSession,
  accountLanguage: (businessId) => LanguagePreferenceStore.accountLanguage(businessId),
};
