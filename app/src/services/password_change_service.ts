// The owner's password change: proven with the current password, recorded in the security log.
import {
  AuthError,
  EmailAuthProvider,
  getAuth,
  reauthenticateWithCredential,
  reload,
  updatePassword,
} from "@duka/sdk/auth/auth";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import { asAccountAppError } from "./account_errors.js";
import { activeBusinessId } from "./active_business_id.js";
import { ActivityLogService } from "./activity_log_service.js";
import { cloudApp } from "./cloud_app.js";

function failureDetail(error: AuthError): string {
  return error.shortCode === "wrong-password" || error.shortCode === "invalid-credential"
    ? "wrong_current_password"
    : error.shortCode;
}

export class PasswordChangeService {
  /**
   * Passwords are taken as typed. A wrong current password rejects with "wrong_credentials"; account
   * refusals are logged as failures, other errors are not.
   */
  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const businessId = activeBusinessId();
    const branchId = activeBranchNotifier.value;
    const user = getAuth(cloudApp()).currentUser;
    if (user === null || user.email === null || user.email === "") {
      throw new Error("No signed-in owner account found.");
    }
    try {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, currentPassword));
      await updatePassword(user, newPassword);
    } catch (error) {
      if (error instanceof AuthError) {
        // Never rejects; the failure entry need not hold up the message.
        void ActivityLogService.logSecurity({
          success: false,
          type: "password_change_failed",
          detail: failureDetail(error),
          businessId,
          branchId,
        });
      }
      throw asAccountAppError(error);
    }
    try {
      await reload(user);
    } catch {
      // The new password is set by now: a failed re-read of the account is no failure of the change.
    }
    await ActivityLogService.logSecurity({
      success: true,
      type: "password_change",
      detail: "",
      businessId,
      branchId,
    });
  }
}
