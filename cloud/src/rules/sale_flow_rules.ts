// Writes of the selling flows: a sale, a void or a refund also moves stock and customer totals,
// so those writes are allowed by the sale's permission when the sale's own change is in the commit.
// Which values they may write is the ledgers' part.
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, CommitView, WriteCheck } from "./commit_view.js";
import { changedKeys, onlyChanges, textField } from "./field_reads.js";
import { namedCaller, namesRefunder, namesVoider } from "./sale_actors.js";
import { isOwnProductPhoto } from "./product_photo_address.js";
import { mayCreateSale } from "./new_sale_rules.js";
import { isRefunding, isSaleDateBackfill, isSoundSaleChange, isVoiding } from "./sale_figures.js";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import type { WireFields } from "@duka/sdk/protocol/wire";

const VOID_KEYS = ["voided", "voidedAt", "voidReason", "voidedBy", "voidedByName"];
/** Debt and instalment payments, and the re-pointing of a merged customer's orders. */
const PAYMENT_KEYS = ["paidAmount", "saleStatus", "customerId", "customerName"];
const STOCK_KEYS = ["quantity", "updatedAt"];
const STOCK_IN_KEYS = [...STOCK_KEYS, "costPrice", "sellPrice"];
const CUSTOMER_TOTAL_KEYS = ["creditBalance", "totalPurchases", "lastPurchaseAt", "totalOrders"];

/** The selling flows present in this commit, by the permission each one needs. */
function sellingFlows(check: WriteCheck, businessId: string): Set<PermissionKey> {
  const flows = new Set<PermissionKey>();
  for (const { change } of check.commit.inCollection(businessId, "sales")) {
    if (change.before === null && change.after !== null) flows.add("canCreateSales");
    if (isVoiding(change)) flows.add("canDeleteSales");
    if (isRefunding(change)) flows.add("canRefundSales");
  }
  return flows;
}

async function holdsAny(
  check: WriteCheck,
  businessId: string,
  keys: Iterable<PermissionKey>,
): Promise<boolean> {
  for (const key of keys) if (await check.judge.hasPermission(check.caller, businessId, key)) return true;
  return false;
}

export async function maySaleWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId } = place;
  // A sale's refunds collection only mints ids; nothing is stored there.
  if (place.nested.length > 0) return false;
  const { before, after } = change;
  if (after === null) return check.judge.hasPermission(check.caller, businessId, "canDeleteSales");
  if (before === null) return mayCreateSale(check, businessId, after);
  if (!isSoundSaleChange(before, after) || !(await check.judge.isMember(check.caller, businessId)))
    return false;
  for (const key of changedKeys(before, after)) {
    let allowed: boolean;
    if (VOID_KEYS.includes(key))
      allowed = await check.judge.hasPermission(check.caller, businessId, "canDeleteSales");
    else if (key === "refunds")
      allowed = await check.judge.hasPermission(check.caller, businessId, "canRefundSales");
    else if (PAYMENT_KEYS.includes(key)) {
      allowed = await check.judge.hasPermission(check.caller, businessId, "canManageCustomers");
    } else if (key === "saleDate" && isSaleDateBackfill(change)) {
      allowed = await check.judge.isMember(check.caller, businessId);
    } else allowed = check.judge.isOwner(check.caller, businessId);
    if (!allowed) return false;
  }
  return namesTheCaller(check, businessId, before, after);
}

/** A void or a refund records who did it: the caller, never a name the client chose. */
async function namesTheCaller(
  check: WriteCheck,
  businessId: string,
  before: WireFields,
  after: WireFields,
): Promise<boolean> {
  const keys = changedKeys(before, after);
  const voids = keys.some((key) => VOID_KEYS.includes(key));
  const refunds = keys.includes("refunds");
  if (!voids && !refunds) return true;
  const caller = await namedCaller(check, businessId);
  if (caller === null) return false;
  return (!voids || namesVoider(after, caller)) && (!refunds || namesRefunder(before, after, caller));
}

function createsStockIn(check: WriteCheck, businessId: string): boolean {
  return check.commit
    .inCollection(businessId, "stockMovements")
    .some(({ change }) => change.before === null && textField(change.after, "type") === "in");
}

type BusinessWriteRule = (
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
) => Promise<boolean>;

/** A write its feature's own permission allows, or that a flow elsewhere in the commit carries. */
function featureOrFlow(
  own: PermissionKey,
  carried: (check: WriteCheck, businessId: string, change: DocumentChange) => Promise<boolean>,
): BusinessWriteRule {
  return async (check, place, change) => {
    if (place.nested.length > 0) return false;
    if (await check.judge.hasPermission(check.caller, place.businessId, own)) return true;
    return carried(check, place.businessId, change);
  };
}

const PRICE_KEYS = ["costPrice", "sellPrice"];

const mayProductChange = featureOrFlow("canManageInventory", async (check, businessId, { before, after }) => {
  if (before === null || after === null) return false;
  if (
    onlyChanges(before, after, STOCK_KEYS) &&
    (await holdsAny(check, businessId, sellingFlows(check, businessId)))
  ) {
    return true;
  }
  // Goods received from a supplier come in through a stock-in movement.
  return (
    onlyChanges(before, after, STOCK_IN_KEYS) &&
    createsStockIn(check, businessId) &&
    (await check.judge.hasPermission(check.caller, businessId, "canManageSuppliers"))
  );
});

/** Stock bought in at a new cost takes that cost: the purchase's own rule decides who may record it. */
function recordsPurchase(commit: CommitView, businessId: string): boolean {
  return commit
    .inCollection(businessId, "purchases")
    .some(({ change }) => change.before === null && change.after !== null);
}

/**
 * Besides who may write a product at all: a stored product's prices change only with the price permission
 * (a new product is given its first prices), and its photo is always one of the business's own.
 */
export const mayProductWrite: BusinessWriteRule = async (check, place, change) => {
  const { before, after } = change;
  if (after !== null && !isOwnProductPhoto(after["imagePath"], place.businessId, check.photoOrigins)) {
    // A stored address from before this check may stay as it is.
    if (before === null || changedKeys(before, after).includes("imagePath")) return false;
  }
  const changedPrices =
    before === null || after === null
      ? []
      : changedKeys(before, after).filter((key) => PRICE_KEYS.includes(key));
  if (
    changedPrices.length > 0 &&
    !(changedPrices.every((key) => key === "costPrice") && recordsPurchase(check.commit, place.businessId)) &&
    !(await check.judge.hasPermission(check.caller, place.businessId, "canEditPrices"))
  ) {
    return false;
  }
  return mayProductChange(check, place, change);
};

export const mayStockMovementWrite = featureOrFlow(
  "canManageInventory",
  async (check, businessId, change) => {
    if (change.before !== null || change.after === null) return false;
    if (await holdsAny(check, businessId, sellingFlows(check, businessId))) return true;
    return (
      textField(change.after, "type") === "in" &&
      (await check.judge.hasPermission(check.caller, businessId, "canManageSuppliers"))
    );
  },
);

export const mayCustomerWrite = featureOrFlow(
  "canManageCustomers",
  async (check, businessId, { before, after }) => {
    if (after === null) return false;
    const flows = sellingFlows(check, businessId);
    // A credit sale to a named newcomer creates the debtor's record.
    if (before === null)
      return flows.has("canCreateSales") && (await holdsAny(check, businessId, ["canCreateSales"]));
    return onlyChanges(before, after, CUSTOMER_TOTAL_KEYS) && (await holdsAny(check, businessId, flows));
  },
);
