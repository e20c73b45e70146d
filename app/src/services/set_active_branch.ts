import { SoundService } from "./sound_service.js";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import { refreshActiveBranchType } from "./refresh_active_branch_type.js";
import { persistActiveBranch } from "../main/saved_settings.js";

/** Makes a branch the active one; the same id again still saves it and refreshes its type, silently. */
export function setActiveBranch(branchId: string): void {
  const isSwitch = branchId !== activeBranchNotifier.value;
  activeBranchNotifier.value = branchId;
  persistActiveBranch(branchId);
  // Never fails: the type keeps its previous value when it cannot be read.
  void refreshActiveBranchType();
  // A cue only; the sound service logs its own failures.
  if (isSwitch) void SoundService.play("branchSwitch");
}
