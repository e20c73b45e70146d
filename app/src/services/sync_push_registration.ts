// Keeps the one-off migrations, the branch type, the currency, the device's push registration and the
// notification preferences in step with whoever is signed in.
import { signedInUid } from "./cloud_app.js";
import { NotificationPrefsService } from "./notification_prefs_service.js";
import { PushNotificationService } from "./push_notification_service.js";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import type { AppSession } from "../models/app_session.js";
import { refreshActiveBranchType } from "./refresh_active_branch_type.js";
import { refreshBusinessCurrency } from "./refresh_business_currency.js";
import { sessionNotifier } from "../main/session_notifier.js";

export interface PushRegistrationValues {
  readonly branchId: string;
  readonly employeeId: string;
  readonly role: string;
  readonly userId: string;
}

/** The owner follows the active branch; staff are registered under their own branch and stored role. */
export function pushRegistrationFor(
  session: AppSession,
  accountId: string | null,
  activeBranchId: string,
): PushRegistrationValues {
  const { employee } = session;
  return {
    branchId: employee?.branchId ?? activeBranchId,
    employeeId: employee?.id ?? "",
    role: employee?.role ?? "Owner",
    userId: accountId ?? session.businessId,
  };
}

/**
 * Each migration checks its own flag on the business document, swallows its own errors and is a no-op once
 * done. Its service loads on demand, keeping the record services out of the first page's code; a chunk
 * that cannot load leaves the migration to the next session.
 */
function startMigration<M>(service: Promise<M>, run: (service: M) => Promise<unknown>): void {
  service.then(run).catch(() => undefined);
}

/** The session listener. Everything it starts runs side by side and swallows its own failures. */
export function syncPushRegistration(): void {
  const session = sessionNotifier.value;
  if (session === null) {
    void PushNotificationService.unregister();
    return;
  }
  const { businessId } = session;
  startMigration(import("./sales_service.js"), ({ SalesService }) =>
    SalesService.ensureSaleDatesBackfilled(businessId),
  );
  startMigration(import("./category_service.js"), ({ CategoryService }) =>
    CategoryService.ensureSeeded(businessId),
  );
  if (session.employee === null) {
    startMigration(import("./inventory_service.js"), ({ InventoryService }) =>
      InventoryService.ensureCloudImagePathsOnly(businessId),
    );
  }
  void refreshActiveBranchType();
  void refreshBusinessCurrency();
  const accountId = signedInUid();
  const values = pushRegistrationFor(session, accountId, activeBranchNotifier.value);
  void PushNotificationService.registerDevice({
    branchId: values.branchId,
    businessId,
    employeeId: values.employeeId,
    role: values.role,
    userId: values.userId,
  });
  // Unreadable preferences leave the ones in force.
  NotificationPrefsService.get(businessId, values.userId).then(
    (prefs) => PushNotificationService.updatePrefs(prefs),
    () => undefined,
  );
}

/** Attached once at start: every session change, and an owner's every change of branch, re-registers. */
export function attachPushRegistration(): void {
  sessionNotifier.addListener(syncPushRegistration);
  activeBranchNotifier.addListener(() => {
    if (sessionNotifier.value !== null && sessionNotifier.value.employee === null) syncPushRegistration();
  });
}
