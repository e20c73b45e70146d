// Employee documents together with their staff accounts and staff sign-in directory entries.
import { AuthError } from "@duka/sdk/auth/auth";
import { getDoc, getDocs, orderBy, query, updateDoc, where, writeBatch } from "@duka/sdk/store/store";
import { Employee } from "../models/employee.js";
import type { CommissionType, EmployeeRole } from "../models/employee_role.js";
import { defaultPermissions, type PermissionKey, type Permissions } from "../models/permissions.js";
import { StaffIndexEntry } from "../models/staff_index_entry.js";
import { optionalString } from "../models/map_readers.js";
import { generateSalt, hashPin } from "./pin_hash.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { FirestoreService } from "./firestore_service.js";
import { recordListStream } from "./record_streams.js";
import { LAST_NEW_STAFF_GENERATION } from "./staff_account_naming.js";
import { StaffAuthService } from "./staff_auth_service.js";
import { readStaffIndexEntry, staffIndexRef } from "./staff_directory.js";
import { mapStream, type Stream } from "./stream.js";

export interface NewEmployee {
  readonly branchId: string;
  readonly name: string;
  readonly email: string;
  /** As the phone field builds it; stored normalised. */
  readonly phone: string;
  readonly pin: string;
  readonly role: EmployeeRole;
  readonly permissions: Permissions;
  readonly commissionRate: number;
  readonly commissionType: CommissionType;
  readonly salesTarget: number;
}

function employeeRef(businessId: string, employeeId: string) {
  return businessDocRef(businessId, "employees", employeeId);
}

function isAddressTaken(error: unknown): boolean {
  return error instanceof AuthError && error.shortCode === "email-already-in-use";
}

/** The account of the first free generation from 0 up to the last one new staff may take. */
async function createFirstFreeAccount(
  businessId: string,
  phone: string,
  pin: string,
): Promise<{ readonly uid: string; readonly authGen: number }> {
  for (let authGen = 0; ; authGen++) {
    try {
      return { uid: await StaffAuthService.createAccount(businessId, authGen, phone, pin), authGen };
    } catch (error) {
      if (!isAddressTaken(error) || authGen >= LAST_NEW_STAFF_GENERATION) throw error;
    }
  }
}

/** The employee's sessions where the caller may list them (the owner); none otherwise. */
async function sessionUidsOf(businessId: string, employeeId: string): Promise<string[]> {
  try {
    const sessions = await getDocs(
      query(businessCollection(businessId, "sessions"), where("employeeId", "==", employeeId)),
    );
    return sessions.docs.map((session) => session.id);
  } catch {
    // A staff admin may delete sessions but not list them: the known accounts' sessions still go.
    return [];
  }
}

export class EmployeesService {
  static defaultPermissions(role: EmployeeRole): Permissions {
    return defaultPermissions(role);
  }

  /** The store leaves out documents without a `name`. */
  static watchEmployees(businessId: string): Stream<Employee[]> {
    return recordListStream(
      query(businessCollection(businessId, "employees"), orderBy("name")),
      Employee.fromMap,
    );
  }

  /** The stored "name" of one employee record, as it stands (a sale's seller name falls back on the owner's). */
  static async readEmployeeName(businessId: string, employeeId: string): Promise<unknown> {
    return (await getDoc(businessDocRef(businessId, "employees", employeeId))).get("name");
  }

  /** The owner works in every branch, whatever the record's `branchId`. */
  static watchEmployeesForBranch(businessId: string, branchId: string): Stream<Employee[]> {
    return mapStream(EmployeesService.watchEmployees(businessId), (employees) =>
      employees.filter((employee) => employee.role === "Owner" || employee.branchId === branchId),
    );
  }

  static async getEmployee(businessId: string, employeeId: string): Promise<Employee | null> {
    const snapshot = await getDoc(employeeRef(businessId, employeeId));
    const map = snapshot.data();
    return map === undefined ? null : Employee.fromMap(employeeId, map);
  }

  /** Creates the staff account, then the employee document and the directory entry in one batch. */
  static async addEmployee(businessId: string, employee: NewEmployee): Promise<void> {
    const now = new Date();
    const salt = generateSalt();
    const phone = FirestoreService.normalisePhone(employee.phone);
    const key = StaffAuthService.phoneKey(phone);
    const { uid, authGen } = await createFirstFreeAccount(businessId, phone, employee.pin);
    const record = new Employee({
      id: uid,
      name: employee.name,
      email: employee.email,
      phone,
      pin: hashPin(employee.pin, salt),
      pinSalt: salt,
      role: employee.role,
      permissions: { ...employee.permissions },
      active: true,
      createdAt: now,
      salesTarget: employee.salesTarget,
      commissionRate: employee.commissionRate,
      commissionType: employee.commissionType,
      branchId: employee.branchId,
    });
    const entry = new StaffIndexEntry({ phoneKey: key, businessId, employeeId: uid, uid, authGen });
    const batch = writeBatch(cloudStore());
    batch.set(employeeRef(businessId, uid), record.toMap());
    batch.set(staffIndexRef(key), entry.toMap(now));
    await batch.commit();
  }

  /** The map given replaces the stored one. */
  static async updatePermissions(
    businessId: string,
    employeeId: string,
    permissions: Permissions,
  ): Promise<void> {
    await updateDoc(employeeRef(businessId, employeeId), { permissions: { ...permissions } });
  }

  /** Writes only the flags given, so flags changed elsewhere meanwhile keep their new values. */
  static async updatePermissionFlags(
    businessId: string,
    employeeId: string,
    changes: Partial<Record<PermissionKey, boolean>>,
  ): Promise<void> {
    const fields = Object.fromEntries(
      Object.entries(changes).map(([key, value]) => [`permissions.${key}`, value]),
    );
    if (Object.keys(fields).length === 0) return;
    await updateDoc(employeeRef(businessId, employeeId), fields);
  }

  static async setActive(businessId: string, employeeId: string, active: boolean): Promise<void> {
    await updateDoc(employeeRef(businessId, employeeId), { active });
  }

  static async updateCommissionSettings(
    businessId: string,
    employeeId: string,
    commissionType: CommissionType,
    commissionRate: number,
  ): Promise<void> {
    await updateDoc(employeeRef(businessId, employeeId), { commissionRate, commissionType });
  }

  static async updateSalesTarget(businessId: string, employeeId: string, salesTarget: number): Promise<void> {
    await updateDoc(employeeRef(businessId, employeeId), { salesTarget });
  }

  /**
   * Moves the staff member to the next generation with the new PIN. When the phone's directory entry now
   * belongs to another registration, only the PIN hash changes: that entry is not ours to redirect.
   */
  static async resetStaffPin(businessId: string, employeeId: string, pin: string): Promise<void> {
    // The owner's own record signs in with the e-mail account: a staff account or directory entry on its
    // phone would be a second, PIN-only way in.
    if (employeeId === businessId) return EmployeesService.changePin(businessId, employeeId, pin);
    const snapshot = await getDoc(employeeRef(businessId, employeeId));
    const phone = FirestoreService.normalisePhone(optionalString(snapshot.data() ?? {}, "phone"));
    const key = StaffAuthService.phoneKey(phone);
    const current = await readStaffIndexEntry(key);
    const ours = current === null || current.names(businessId, employeeId);
    const salt = generateSalt();
    const batch = writeBatch(cloudStore());
    if (ours) {
      const authGen = (current?.authGen ?? 0) + 1;
      const uid = await StaffAuthService.createAccount(businessId, authGen, phone, pin);
      const entry = new StaffIndexEntry({ phoneKey: key, businessId, employeeId, uid, authGen });
      batch.set(staffIndexRef(key), entry.toMap(null), { merge: true });
    }
    batch.update(employeeRef(businessId, employeeId), { pin: hashPin(pin, salt), pinSalt: salt });
    await batch.commit();
  }

  /** A new hash and salt for the record only; no account changes (the owner's own PIN). */
  static async changePin(businessId: string, employeeId: string, pin: string): Promise<void> {
    const salt = generateSalt();
    await updateDoc(employeeRef(businessId, employeeId), {
      pin: hashPin(pin, salt),
      pinSalt: salt,
    });
  }

  /**
   * Deletes the record, and its directory entry and staff session while the entry still names this
   * employee. The accounts stay; without an entry the staff sign-in no longer reaches them.
   */
  static async deleteEmployee(businessId: string, employeeId: string, phone: string): Promise<void> {
    const key = StaffAuthService.phoneKey(FirestoreService.normalisePhone(phone));
    const entry = await readStaffIndexEntry(key);
    // The first account's id is the employee's; a device signed in before a PIN reset keeps that session.
    const sessionUids = new Set([employeeId, ...(await sessionUidsOf(businessId, employeeId))]);
    const batch = writeBatch(cloudStore());
    batch.delete(employeeRef(businessId, employeeId));
    if (entry?.names(businessId, employeeId) === true) {
      batch.delete(staffIndexRef(key));
      if (entry.uid !== "") sessionUids.add(entry.uid);
    }
    for (const uid of sessionUids) batch.delete(businessDocRef(businessId, "sessions", uid));
    await batch.commit();
  }
}
