// The branches of a business: listed with the main branch first, added, retyped and deleted.
import {
  addDoc,
  deleteDoc,
  getCountFromServer,
  getDoc,
  query,
  setDoc,
  updateDoc,
  where,
} from "@duka/sdk/store/store";
import { Branch, branchTypeFields, MAIN_BRANCH_ID, MAIN_BRANCH_NAME } from "../models/branch.js";
import { optionalString } from "../models/map_readers.js";
import { sessionNotifier } from "../main/session_notifier.js";
import {
  businessCollection,
  businessDocRef,
  businessRef,
  type BusinessCollection,
} from "./business_paths.js";
import { recordListStream } from "./record_streams.js";
import { mapStream, type Stream } from "./stream.js";
import { AppError } from "../utils/app_error.js";

function branchRef(businessId: string, branchId: string) {
  return businessDocRef(businessId, "branches", branchId);
}

/** The records that carry a branch id; the back end refuses to delete a branch any of them still carries. */
const BRANCH_RECORDS: readonly BusinessCollection[] = [
  "products",
  "customers",
  "employees",
  "sales",
  "expenses",
];

/** Shown when the main branch is not stored yet. */
function placeholderMain(): Branch {
  return Branch.ofType("", {
    id: MAIN_BRANCH_ID,
    name: MAIN_BRANCH_NAME,
    location: "",
    createdBy: "",
    ownerId: "",
    createdAt: new Date(),
  });
}

/** The business document's `type`; "" when it is missing or cannot be read. */
async function businessType(businessId: string): Promise<string> {
  try {
    const value: unknown = (await getDoc(businessRef(businessId))).data()?.["type"];
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

export class BranchService {
  static watchBranches(businessId: string): Stream<Branch[]> {
    // The collection comes in document-id order; only the main branch moves to the front.
    const stored = recordListStream(businessCollection(businessId, "branches"), Branch.fromMap);
    return mapStream(stored, (branches) => {
      const main = branches.find((branch) => branch.isMain) ?? placeholderMain();
      return [main, ...branches.filter((branch) => !branch.isMain)];
    });
  }

  static async addBranch(businessId: string, type: string, location: string, name: string): Promise<string> {
    await BranchService.ensureMainBranch(businessId);
    const createdBy = sessionNotifier.value?.employee?.id ?? businessId;
    const branch = Branch.ofType(type, {
      id: "",
      name,
      location,
      createdBy,
      ownerId: businessId,
      createdAt: new Date(),
    });
    return (await addDoc(businessCollection(businessId, "branches"), branch.toMap())).id;
  }

  /** Creates a missing main branch, or types an untyped one from the business. */
  static async ensureMainBranch(businessId: string): Promise<void> {
    const ref = branchRef(businessId, MAIN_BRANCH_ID);
    const stored = (await getDoc(ref)).data();
    if (stored === undefined) {
      const main = Branch.ofType(await businessType(businessId), {
        id: MAIN_BRANCH_ID,
        name: MAIN_BRANCH_NAME,
        location: "",
        createdBy: businessId,
        ownerId: businessId,
        createdAt: new Date(),
      });
      await setDoc(ref, main.toMap());
      return;
    }
    if (optionalString(stored, "businessType") !== "") return;
    const type = await businessType(businessId);
    if (type !== "") await updateDoc(ref, branchTypeFields(type));
  }

  static async getBranchName(businessId: string, branchId: string): Promise<string> {
    const name: unknown = (await getDoc(branchRef(businessId, branchId))).data()?.["name"];
    if (typeof name === "string" && name !== "") return name;
    return branchId === MAIN_BRANCH_ID ? MAIN_BRANCH_NAME : "";
  }

  /** How many products, customers, employees, sales and expenses carry the branch id. */
  static async countBranchRecords(businessId: string, branchId: string): Promise<number> {
    let total = 0;
    for (const name of BRANCH_RECORDS) {
      const carrying = query(businessCollection(businessId, name), where("branchId", "==", branchId));
      total += (await getCountFromServer(carrying)).data().count;
    }
    return total;
  }

  /** Refuses the main branch and a branch records still carry, which would drop out of every list. */
  static async deleteBranch(businessId: string, branchId: string): Promise<void> {
    if (branchId === MAIN_BRANCH_ID) throw new AppError("cannot_delete_main_branch");
    const inUse = await BranchService.countBranchRecords(businessId, branchId);
    if (inUse > 0) throw new AppError("branch_in_use", String(inUse));
    await deleteDoc(branchRef(businessId, branchId));
  }

  static async updateBranchType(businessId: string, branchId: string, type: string): Promise<void> {
    await BranchService.ensureMainBranch(businessId);
    await setDoc(branchRef(businessId, branchId), branchTypeFields(type), { merge: true });
  }

  /** The branch's own type, else the business's; never fails. */
  static async resolveBranchType(businessId: string, branchId: string): Promise<string> {
    try {
      const value: unknown = (await getDoc(branchRef(businessId, branchId))).data()?.["businessType"];
      if (typeof value === "string" && value !== "") return value;
    } catch {
      // An unreadable branch falls back to the business's type.
    }
    return businessType(businessId);
  }
}
