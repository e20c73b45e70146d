// The business details a receipt prints: the business document, the owner's phone and the branch's name,
// read together.
import { BranchService } from "../../../services/branch_service.js";
import { SettingsService } from "../../../services/settings_service.js";
import type { ReceiptBusiness } from "./receipt_business.js";

/** Anything but a text (absent, null, a stray number) prints as nothing. */
function text(map: Readonly<Record<string, unknown>> | null, key: string): string {
  const value: unknown = map?.[key];
  return typeof value === "string" ? value : "";
}

/** The phone is the owner's; a missing document leaves its texts empty. */
export async function readReceiptBusiness(businessId: string, branchId: string): Promise<ReceiptBusiness> {
  const [business, owner, branchName] = await Promise.all([
    SettingsService.fetchProfile(businessId),
    SettingsService.fetchOwnerEmployee(businessId),
    BranchService.getBranchName(businessId, branchId),
  ]);
  return {
    name: text(business, "name"),
    location: text(business, "location"),
    logoUrl: text(business, "logoUrl"),
    returnPolicy: text(business, "returnPolicy"),
    phone: text(owner, "phone"),
    branchName,
  };
}
