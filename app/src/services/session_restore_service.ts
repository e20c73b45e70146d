// What the splash reads to restore a saved session: the account, the business, the employee, the account's
// preferences.
import { getAuth } from "@duka/sdk/auth/auth";
import { getDoc, type DocumentReference } from "@duka/sdk/store/store";
import type { StoredMap } from "../models/map_readers.js";
import { businessDocRef, businessRef, userPreferencesRef } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";

async function dataOrNull(ref: DocumentReference): Promise<StoredMap | null> {
  return (await getDoc(ref)).data() ?? null;
}

export class SessionRestoreService {
  /** Waits for the saved sign-in to be restored first. */
  static async signedInAccountId(): Promise<string | null> {
    const auth = getAuth(cloudApp());
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }

  static readBusiness(businessId: string): Promise<StoredMap | null> {
    return dataOrNull(businessRef(businessId));
  }

  static readEmployee(businessId: string, employeeId: string): Promise<StoredMap | null> {
    return dataOrNull(businessDocRef(businessId, "employees", employeeId));
  }

  static readUserPreferences(accountId: string): Promise<StoredMap | null> {
    return dataOrNull(userPreferencesRef(accountId));
  }
}
