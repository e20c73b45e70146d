// Who is reading the inbox, as the visibility rule of notifications needs it.
export interface NotificationRecipient {
  /** The signed-in account's id, else the business id. */
  readonly uid: string;
  /** "Owner" for the owner, otherwise the employee's role ("Cashier" when none). */
  readonly role: string;
  /** The owner's active branch, or the employee's branch. */
  readonly branchId: string;
  readonly isOwner: boolean;
}
