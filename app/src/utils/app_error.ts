/** The machine codes that the app's services throw; `friendlyError` turns each into a sentence. */
export type AppErrorCode =
  | "insufficient_stock"
  | "not_found"
  | "already_voided"
  | "invalid_qty"
  | "duplicate_category"
  | "cannot_delete_main_branch"
  | "phone_registered_elsewhere"
  | "view_not_rendered"
  | "address_not_opened"
  | "print_failed"
  | "file_not_saved"
  | "share_failed"
  | "invalid_amount"
  | "nothing_owed"
  | "merge_into_itself";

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
