// The cashier line under the new-sale page's title.
import type { AppSession } from "../../models/app_session.js";

export function cashierName(session: AppSession | null): string {
  return session?.employee?.name ?? "Owner";
}

/** The branch name is left out while it has not loaded (or has none). */
export function posSubtitle(branchName: string, cashier: string): string {
  return branchName === "" ? cashier : `${branchName} · ${cashier}`;
}
