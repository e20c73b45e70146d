// The settings page's reads of the business and the owner's record, and saving the business profile.
import { deleteField, getDoc, serverTimestamp, writeBatch, type DocumentData } from "@duka/sdk/store/store";
import { isoCountryCode } from "../models/business.js";
import { businessDocRef, businessRef } from "./business_paths.js";
import { cloudStore, signedInUid } from "./cloud_app.js";
import { heldOr, holdRead } from "./held_reads.js";
import { AppError } from "../utils/app_error.js";

export interface BusinessProfile {
  readonly country: string;
  readonly currency: string;
  readonly language: string;
  readonly location: string;
  readonly businessName: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  /** A business type key. */
  readonly type: string;
}

function ownerRef(businessId: string) {
  return businessDocRef(businessId, "employees", businessId);
}

function ownerEmployeeKey(businessId: string): string {
  return `owner employee ${businessId}`;
}

async function readOwnerEmployee(businessId: string): Promise<DocumentData | null> {
  return (await getDoc(ownerRef(businessId))).data() ?? null;
}

export class SettingsService {
  static async fetchProfile(businessId: string): Promise<DocumentData | null> {
    return (await getDoc(businessRef(businessId))).data() ?? null;
  }

  /** The one read ahead by `prefetchOwnerEmployee` when there is one. */
  static fetchOwnerEmployee(businessId: string): Promise<DocumentData | null> {
    return heldOr(ownerEmployeeKey(businessId), () => readOwnerEmployee(businessId));
  }

  /** Reads the owner's record now, for the next `fetchOwnerEmployee` (the home page after the splash). */
  static prefetchOwnerEmployee(businessId: string): void {
    holdRead(ownerEmployeeKey(businessId), () => readOwnerEmployee(businessId));
  }

  /** Only the owner saves; an unrecognised country clears the confirmation. */
  static async updateSettings(businessId: string, profile: BusinessProfile): Promise<void> {
    const uid = signedInUid();
    if (uid !== businessId) throw new AppError("owner_only", "the business settings");
    const countryCode = isoCountryCode(profile.country);
    const confirmed = countryCode !== null;
    const batch = writeBatch(cloudStore());
    batch.set(
      businessRef(businessId),
      {
        name: profile.businessName,
        type: profile.type,
        location: profile.location,
        country: profile.country,
        countryCode,
        countryConfirmedAt: confirmed ? serverTimestamp() : deleteField(),
        countryConfirmedBy: confirmed ? uid : deleteField(),
        countrySource: confirmed ? "settings_owner_selection" : deleteField(),
        currency: profile.currency,
        language: profile.language,
      },
      { merge: true },
    );
    batch.set(ownerRef(businessId), { name: profile.ownerName, phone: profile.ownerPhone }, { merge: true });
    await batch.commit();
  }
}
