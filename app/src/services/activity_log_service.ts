// Fire-and-forget audit entries: a lost entry never fails or delays the action it records.
import { addDoc, serverTimestamp } from "@duka/sdk/store/store";
import {
  ActivityLogEntry,
  ownerAuditActor,
  type ActivityCategory,
  type AuditActor,
} from "../models/activity_log_entry.js";
import { businessCollection } from "./business_paths.js";
import { signedInUid } from "./cloud_app.js";

/**
 * What sets one kind of entry apart. append spreads it into the ActivityLogEntry beside the user,
 * the actor and the branch.
 */
interface EntryKind {
  readonly category: ActivityCategory;
  readonly type: string;
  readonly success: boolean;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Settles once the entry is written or lost; never rejects, so the audit trail never fails its caller. */
function record(businessId: string, branchId: string, kind: EntryKind, actor?: AuditActor): Promise<void> {
  // activeBusinessId gives the empty text when nobody is signed in, and there is then no business
  // log to write to, so the entry is dropped without an error.
  if (businessId === "") return Promise.resolve();
  // append is async, so an error thrown while it builds the entry arrives as a rejection too and
  // is swallowed with the refused writes.
  return append(businessId, branchId, kind, actor ?? ownerAuditActor(businessId)).catch(() => undefined);
}

/**
 * For callers that must not wait: the promise is dropped, which is harmless only because record
 * catches append's failures.
 */
function write(businessId: string, branchId: string, kind: EntryKind, actor?: AuditActor): void {
  void record(businessId, branchId, kind, actor); // settles by itself and never rejects
}

async function append(
  businessId: string,
  branchId: string,
  kind: EntryKind,
  actor: AuditActor,
): Promise<void> {
  // The account behind the write, which can differ from the actor: an employee may act while the
  // owner's account is signed in. Without a signed-in account the business id stands in.
  const userId = signedInUid() ?? businessId;
  const entry = new ActivityLogEntry({ ...kind, userId, actor, branchId });
  // createdAt is spread in last, so it wins over a field of that name in the map, and it takes the
  // server's time rather than the device's clock.
  await addDoc(businessCollection(businessId, "activityLog"), {
    ...entry.toMap(),
    createdAt: serverTimestamp(),
  });
}

/**
 * The caller chooses type and success here, since a security event can record a failed attempt;
 * the other three entries fix both.
 */
export interface SecurityEntry {
  readonly success: boolean;
  readonly type: string;
  readonly detail: string;
  readonly businessId: string;
  readonly branchId: string;
  readonly actor?: AuditActor;
}

/**
 * itemCount counts the lines refunded and totalQty adds up their quantities, so 1.5 of one product
 * and 2 of another give 2 and 3.5.
 */
export interface RefundEntry {
  readonly branchId: string;
  readonly businessId: string;
  readonly itemCount: number;
  readonly itemsSummary: string;
  readonly originalSaleId: string;
  readonly reason: string;
  readonly amount: number;
  readonly totalQty: number;
  readonly refundReceiptId: string;
  readonly actor?: AuditActor;
}

export interface SaleDeletedEntry {
  readonly branchId: string;
  readonly businessId: string;
  readonly reason: string;
  readonly saleId: string;
  readonly amount: number;
  readonly actor?: AuditActor;
}

/**
 * Carries both prices before and after the change, so the entry can be read without the product's
 * earlier state.
 */
export interface PriceChangeEntry {
  readonly branchId: string;
  readonly businessId: string;
  readonly productId: string;
  readonly productName: string;
  readonly newBuyingPrice: number;
  readonly newSellingPrice: number;
  readonly prevBuyingPrice: number;
  readonly prevSellingPrice: number;
  readonly actor?: AuditActor;
}

/** Each call returns at once (security events give a promise to await); `actor` defaults to the owner. */
export class ActivityLogService {
  static logPriceChange({
    branchId,
    businessId,
    productId,
    productName,
    newBuyingPrice,
    newSellingPrice,
    prevBuyingPrice,
    prevSellingPrice,
    actor,
  }: PriceChangeEntry): void {
    // The order of these keys is the order in which they are stored, and the test compares it, so
    // it is not free to change.
    const payload = {
      productId,
      productName,
      prevBuyingPrice,
      newBuyingPrice,
      prevSellingPrice,
      newSellingPrice,
    };
    write(
      businessId,
      branchId,
      { category: "inventory", type: "price_change", success: true, payload },
      actor,
    );
  }

  static logSaleDeleted({ branchId, businessId, reason, saleId, amount, actor }: SaleDeletedEntry): void {
    const payload = { saleId, amount, reason };
    write(
      businessId,
      branchId,
      { category: "sale_delete", type: "sale_deleted", success: true, payload },
      actor,
    );
  }

  static logRefund({
    branchId,
    businessId,
    itemCount,
    itemsSummary,
    originalSaleId,
    reason,
    amount,
    totalQty,
    refundReceiptId,
    actor,
  }: RefundEntry): void {
    // Only the item count is cut to a whole number, towards zero; totalQty keeps its fraction
    // because goods can be refunded in parts.
    const payload = {
      originalSaleId,
      refundReceiptId,
      amount,
      totalQty,
      itemCount: Math.trunc(itemCount),
      reason,
      itemsSummary,
    };
    write(businessId, branchId, { category: "refund", type: "sale_refund", success: true, payload }, actor);
  }

  /**
   * `branchId`: the active branch for the owner, else the employee's branch. The password-change page
   * awaits it before it signs the account out; it never rejects.
   */
  static logSecurity({ success, type, detail, businessId, branchId, actor }: SecurityEntry): Promise<void> {
    // Returns record's promise instead of dropping it as write does, so a caller can wait for the
    // entry while the account may still write it.
    return record(businessId, branchId, { category: "security", type, success, payload: { detail } }, actor);
  }
}
