// Creating a business with its owner's record and main branch, and the phone form the staff directory uses.
import { normalisePhone } from "@duka/sdk/protocol/staff_sign_in";
import { writeBatch } from "@duka/sdk/store/store";
import { StoreError } from "@duka/sdk/store/store_error";
import { Branch, MAIN_BRANCH_ID, MAIN_BRANCH_NAME } from "../models/branch.js";
import { Business } from "../models/business.js";
import { Employee } from "../models/employee.js";
import { BASIC_PERMISSION_KEYS } from "../models/permissions.js";
import { generateSalt, hashPin } from "./pin_hash.js";
import { businessDocRef, businessRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { secureIntBelow } from "../platform/secure_random.js";
import { AppError } from "../utils/app_error.js";

export interface NewBusiness {
  readonly name: string;
  /** A business type key. */
  readonly type: string;
  readonly country: string;
  readonly currency: string;
  /** "sw" or "en". */
  readonly language: string;
  readonly location: string;
  /** The optional street address; blanks alone count as none. */
  readonly address?: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  /** The new owner account's id, which becomes the business id. */
  readonly ownerUid: string;
}

/** Six digits, never a leading zero; the owner sets a PIN of their own in the settings. */
function startingOwnerPin(): string {
  return String(100_000 + secureIntBelow(900_000));
}

export class FirestoreService {
  /** Tanzanian numbers in their usual forms become "+255…"; other country codes are left alone. */
  static normalisePhone(phone: string): string {
    return normalisePhone(phone);
  }

  /**
   * The business, its owner's employee record and its main branch, in one batch; never over existing ones:
   * a business that exists already fails with the AppError "business_exists".
   */
  static async createBusiness(business: NewBusiness): Promise<void> {
    const now = new Date();
    const businessId = business.ownerUid;
    const salt = generateSalt();
    const owner = new Employee({
      id: businessId,
      name: business.ownerName,
      email: "",
      phone: business.ownerPhone,
      pin: hashPin(startingOwnerPin(), salt),
      pinSalt: salt,
      role: "Owner",
      permissions: Object.fromEntries(BASIC_PERMISSION_KEYS.map((key) => [key, true])),
      active: true,
      createdAt: now,
      salesTarget: 0,
      commissionRate: 0,
      commissionType: "On Sale Amount",
      branchId: MAIN_BRANCH_ID,
    });
    const mainBranch = Branch.ofType(business.type, {
      id: MAIN_BRANCH_ID,
      name: MAIN_BRANCH_NAME,
      location: business.location,
      createdBy: businessId,
      ownerId: businessId,
      createdAt: now,
    });
    const record = new Business({
      id: businessId,
      name: business.name,
      type: business.type,
      location: business.location,
      address: business.address?.trim() ?? "",
      country: business.country,
      createdAt: now,
      currency: business.currency,
      language: business.language,
    });
    // Creates only: a business that exists already fails the batch with "already-exists", untouched.
    const batch = writeBatch(cloudStore());
    batch.create(businessRef(businessId), record.toMap());
    batch.create(businessDocRef(businessId, "employees", businessId), owner.toMap());
    batch.create(businessDocRef(businessId, "branches", MAIN_BRANCH_ID), mainBranch.toMap());
    try {
      await batch.commit();
    } catch (error) {
      if (error instanceof StoreError && error.code === "already-exists")
        throw new AppError("business_exists");
      throw error;
    }
  }
}
