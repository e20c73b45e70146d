/** The machine codes that the app's services throw; `friendlyError` turns each into a sentence. */
export const APP_ERROR_CODES = [
  // Records and stock.
  "insufficient_stock",
  "product_not_found",
  "not_found",
  "invalid_id",
  "not_restorable",
  "restore_target_exists",
  "already_voided",
  "invalid_qty",
  "invalid_installment_index",
  "order_not_settleable",
  "duplicate_category",
  "cannot_delete_main_branch",
  "branch_in_use",
  "owner_only",
  // Accounts.
  "email_in_use",
  "weak_password",
  "invalid_email",
  "account_not_found",
  "wrong_credentials",
  "too_many_requests",
  "phone_registered_elsewhere",
  "account_disabled",
  "requires_recent_login",
  "network",
  // Product photos.
  "image_unsupported",
  "image_unreadable",
  "image_too_large",
  "photo_storage_not_set_up",
  "photo_upload_not_allowed",
  "photo_upload_timed_out",
  "photo_server_unreachable",
  "photo_upload_failed",
  // Support and help.
  "session_expired",
  "permission_denied",
  "invalid_ticket",
  "support_unavailable",
  "video_not_found",
  "videos_unavailable",
  // Sign-up and staff sign-in.
  "signup_failed",
  "business_exists",
  "invalid_phone",
  "incorrect_pin",
  "no_active_staff",
  "staff_login_failed",
  // Device services.
  "view_not_rendered",
  "address_not_opened",
  "print_failed",
  "file_not_saved",
  "share_failed",
  // Customer payments and merges.
  "invalid_amount",
  "nothing_owed",
  "merge_into_itself",
  "category_slots_exhausted",
] as const;

export type AppErrorCode = (typeof APP_ERROR_CODES)[number];

/** A service's refusal; its message is the code, then ":" and the detail when there is one ("insufficient_stock:Soda"). */
export class AppError extends Error {
  constructor(
    readonly code: AppErrorCode,
    readonly detail?: string,
  ) {
    super(detail === undefined ? code : `${code}:${detail}`);
    this.name = "AppError";
  }
}
