// The role an account entered the app in, kept on the device so a restart can restore the same session.
import { getPreferences } from "../platform/preferences.js";

const ROLE_KEY = "session_role";
const BUSINESS_ID_KEY = "session_business_id";
const EMPLOYEE_ID_KEY = "session_employee_id";

/** As stored: the role is not checked here, the splash decides what an unknown one means. */
export interface PersistedSessionRole {
  readonly role: string;
  readonly businessId: string | null;
  readonly employeeId: string | null;
}

async function persistRoleWithoutIds(role: "owner" | "admin"): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString(ROLE_KEY, role);
  await preferences.remove(BUSINESS_ID_KEY);
  await preferences.remove(EMPLOYEE_ID_KEY);
}

/** The owner's business id is the account id, so nothing else is kept. */
export function persistOwnerSession(): Promise<void> {
  return persistRoleWithoutIds("owner");
}

/** An operator session has no business. */
export function persistAdminSession(): Promise<void> {
  return persistRoleWithoutIds("admin");
}

export async function persistEmployeeSession(businessId: string, employeeId: string): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString(ROLE_KEY, "employee");
  await preferences.setString(BUSINESS_ID_KEY, businessId);
  await preferences.setString(EMPLOYEE_ID_KEY, employeeId);
}

export async function clearPersistedSession(): Promise<void> {
  const preferences = await getPreferences();
  await preferences.remove(ROLE_KEY);
  await preferences.remove(BUSINESS_ID_KEY);
  await preferences.remove(EMPLOYEE_ID_KEY);
}

/** Null without a saved role, even when ids were left behind by an interrupted write. */
export async function readPersistedSessionRole(): Promise<PersistedSessionRole | null> {
  const preferences = await getPreferences();
  const role = await preferences.getString(ROLE_KEY);
  if (role === null) return null;
  return Object.freeze({
    role,
    businessId: await preferences.getString(BUSINESS_ID_KEY),
    employeeId: await preferences.getString(EMPLOYEE_ID_KEY),
  });
}
