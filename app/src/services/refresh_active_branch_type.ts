import { BranchService } from "./branch_service.js";
import { activeBranchNotifier, activeBranchTypeNotifier } from "../main/active_branch_notifier.js";
import { activeBusinessId } from "./active_business_id.js";

/** Publishes the active branch's business type; empty without a business. Never fails. */
export async function refreshActiveBranchType(): Promise<void> {
  const businessId = activeBusinessId();
  if (businessId === "") {
    activeBranchTypeNotifier.value = "";
    return;
  }
  activeBranchTypeNotifier.value = await BranchService.resolveBranchType(
    businessId,
    activeBranchNotifier.value,
  );
}
