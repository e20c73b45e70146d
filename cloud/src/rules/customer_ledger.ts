// A customer's debt, purchases and order count change only as the commit's sales, voids, refunds,
// payments, orders moved between customers or merge imply; a new customer starts from nothing unless
// a sale in the commit is its first, and a customer never leaves taking its debt with it.
import { clamp } from "@duka/sdk/protocol/sale_amounts";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { isMovedToBin, isRestoredFromBin, type RecordPlace } from "./bin_entries.js";
import type { WriteCheck } from "./commit_view.js";
import { changedKeys, numberField, textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import {
  addedRefunds,
  debtAtCheckout,
  debtOf,
  isRefunding,
  isVoiding,
  netTotal,
  sameMoney,
  sameQuantity,
  saleFigures,
  sumOf,
  type SaleFigures,
} from "./sale_figures.js";

interface Totals {
  readonly creditBalance: number;
  readonly totalPurchases: number;
  readonly totalOrders: number;
}

type Effect = (totals: Totals) => Totals;

interface CustomerEffect {
  readonly customerId: string;
  readonly effect: Effect;
}

const TOTAL_KEYS = ["creditBalance", "totalPurchases", "totalOrders"];
const NOTHING: Totals = { creditBalance: 0, totalPurchases: 0, totalOrders: 0 };
const MAX_ORDER_COUNT = 2_147_483_648;

/** Absent totals read as 0, as the customer record reads them. */
function readTotals(fields: WireFields | null): Totals | null {
  const creditBalance = numberField(fields, "creditBalance", 0);
  const totalPurchases = numberField(fields, "totalPurchases", 0);
  const totalOrders = numberField(fields, "totalOrders", 0);
  if (creditBalance === null || totalPurchases === null || totalOrders === null) return null;
  return { creditBalance, totalPurchases, totalOrders };
}

function cutDebt(balance: number, cut: number): number {
  return cut > 0 ? Math.max(0, balance - cut) : balance;
}

/** What a sale adds to its customer; a void takes it off again. */
function saleShare(sale: SaleFigures): Effect {
  const debt = debtOf(sale);
  const purchases = netTotal(sale);
  return (t) => ({
    creditBalance: t.creditBalance + debt,
    totalPurchases: t.totalPurchases + purchases,
    totalOrders: Math.trunc(t.totalOrders) + 1,
  });
}

function withoutSale(sale: SaleFigures): Effect {
  return (t) => ({
    creditBalance: cutDebt(t.creditBalance, debtOf(sale)),
    totalPurchases: Math.max(0, t.totalPurchases - netTotal(sale)),
    totalOrders: clamp(Math.trunc(t.totalOrders) - 1, 0, MAX_ORDER_COUNT),
  });
}

/** An order moved from one customer to another (a merge) takes what it owes and counts with it; an
 * unlinked order linked by its payment carries only that payment. */
function repointEffects(before: SaleFigures, after: SaleFigures): CustomerEffect[] {
  const [from, to] = [before.customerId, after.customerId];
  if (from === null || to === null || from === to || before.voided) return [];
  return [
    { customerId: from, effect: withoutSale(before) },
    { customerId: to, effect: saleShare(after) },
  ];
}

function saleEffects({ before, after }: DocumentChange): CustomerEffect[] {
  const change = { path: "", before, after };
  if (before === null) {
    const sale = saleFigures(after);
    if (sale?.customerId == null) return [];
    const debt = debtAtCheckout(sale);
    return [
      {
        customerId: sale.customerId,
        effect: (t) => ({
          creditBalance: t.creditBalance + debt,
          totalPurchases: t.totalPurchases + sale.total,
          totalOrders: Math.trunc(t.totalOrders) + 1,
        }),
      },
    ];
  }
  const sale = saleFigures(before);
  if (sale === null || after === null) return [];
  if (isVoiding(change)) {
    return sale.customerId === null ? [] : [{ customerId: sale.customerId, effect: withoutSale(sale) }];
  }
  if (!isRefunding(change)) {
    const moved = saleFigures(after);
    return moved === null ? [] : repointEffects(sale, moved);
  }
  if (sale.customerId === null) return [];
  const amount = sumOf(addedRefunds(before, after) ?? [], (refund) => refund.amount);
  return [
    {
      customerId: sale.customerId,
      effect: (t) => ({
        ...t,
        creditBalance: cutDebt(t.creditBalance, clamp(amount, 0, debtOf(sale))),
        totalPurchases: Math.max(0, t.totalPurchases - amount),
      }),
    },
  ];
}

function paymentEffect({ before, after }: DocumentChange): CustomerEffect | null {
  const customerId = textField(after, "customerId");
  const amount = numberField(after, "amount");
  if (before !== null || customerId === null || amount === null) return null;
  return { customerId, effect: (t) => ({ ...t, creditBalance: Math.max(0, t.creditBalance - amount) }) };
}

/** A merge deletes one customer outside the bin and writes the one other customer it folds into. */
function mergeOf(check: WriteCheck, businessId: string): { from: string; into: string } | null {
  const customers = check.commit.inCollection(businessId, "customers");
  const removed = customers.filter(
    ({ change, place }) =>
      change.before !== null && change.after === null && !isMovedToBin(check.commit, place),
  );
  const kept = customers.filter(({ change: { before, after } }) => before !== null && after !== null);
  const [duplicate] = removed;
  const [into] = kept;
  if (removed.length !== 1 || kept.length !== 1 || duplicate === undefined || into === undefined) return null;
  return { from: duplicate.place.id, into: into.place.id };
}

/** The kept customer gains the duplicate's totals. */
function mergeEffect(check: WriteCheck, businessId: string): CustomerEffect | null {
  const merge = mergeOf(check, businessId);
  if (merge === null) return null;
  const from = readTotals(
    check.commit.change(businessPath(businessId, "customers", merge.from))?.before ?? null,
  );
  if (from === null) return null;
  return {
    customerId: merge.into,
    effect: (t) => ({
      creditBalance: t.creditBalance + from.creditBalance,
      totalPurchases: t.totalPurchases + from.totalPurchases,
      totalOrders: Math.trunc(t.totalOrders) + Math.trunc(from.totalOrders),
    }),
  };
}

/**
 * A customer leaves with what it owes kept: through the bin, whose copy a restore writes back, or folded
 * into another customer. Only the owner, closing the business, deletes customers outright.
 */
function mayLeave(check: WriteCheck, record: RecordPlace): boolean {
  return (
    isMovedToBin(check.commit, record) ||
    mergeOf(check, record.businessId)?.from === record.id ||
    check.judge.isOwner(check.caller, record.businessId)
  );
}

/** A new customer's id is new: no bin entry holds it and no stored sale names it, so it sheds no debt. */
async function isUnusedId(check: WriteCheck, record: RecordPlace): Promise<boolean> {
  const { reads } = check.judge;
  const { businessId, id } = record;
  return (
    !(await reads.anyWhere(businessPath(businessId, "trash"), "originalId", id)) &&
    !(await reads.anyWhere(businessPath(businessId, "sales"), "customerId", id))
  );
}

function effectsByCustomer(check: WriteCheck, businessId: string): Map<string, Effect[]> {
  const { commit } = check;
  const effects = [
    ...commit.inCollection(businessId, "sales").flatMap(({ change }) => saleEffects(change)),
    ...commit.inCollection(businessId, "creditPayments").map(({ change }) => paymentEffect(change)),
    mergeEffect(check, businessId),
  ];
  const byCustomer = new Map<string, Effect[]>();
  for (const entry of effects) {
    if (entry === null) continue;
    byCustomer.set(entry.customerId, [...(byCustomer.get(entry.customerId) ?? []), entry.effect]);
  }
  return byCustomer;
}

function applied(effects: readonly Effect[], totals: Totals): Totals {
  return effects.reduce((current, effect) => effect(current), totals);
}

function totalsAgree(expected: Totals, actual: Totals, isNew: boolean): boolean {
  return (
    sameMoney(actual.creditBalance, expected.creditBalance) &&
    sameMoney(actual.totalPurchases, expected.totalPurchases) &&
    // A debtor created at the checkout counts no order yet.
    (isNew ? actual.totalOrders === 0 : sameQuantity(actual.totalOrders, expected.totalOrders))
  );
}

async function isCustomerAccounted(
  check: WriteCheck,
  businessId: string,
  customerId: string,
  effects: readonly Effect[],
): Promise<boolean> {
  const path = businessPath(businessId, "customers", customerId);
  const change = check.commit.change(path);
  const record = { businessId, collection: "customers", id: customerId };
  if (change === undefined) {
    // A sale may name a customer that is gone; one that exists must have been written.
    const stored = await check.commit.before(check, path);
    const totals = stored === null ? null : readTotals(stored);
    return stored === null || (totals !== null && totalsAgree(applied(effects, totals), totals, false));
  }
  const { before, after } = change;
  if (after === null) return before === null || mayLeave(check, record);
  if (isRestoredFromBin(check.commit, record, after)) return true;
  if (before === null && !(await isUnusedId(check, record))) return false;
  if (before !== null && effects.length === 0)
    return !changedKeys(before, after).some((key) => TOTAL_KEYS.includes(key));
  const base = before === null ? NOTHING : readTotals(before);
  const actual = readTotals(after);
  if (base === null || actual === null) return false;
  return totalsAgree(applied(effects, base), actual, before === null);
}

export async function areCustomerTotalsAccounted(check: WriteCheck, businessId: string): Promise<boolean> {
  const effects = effectsByCustomer(check, businessId);
  const written = check.commit.inCollection(businessId, "customers").map(({ place }) => place.id);
  for (const customerId of new Set([...written, ...effects.keys()])) {
    if (!(await isCustomerAccounted(check, businessId, customerId, effects.get(customerId) ?? [])))
      return false;
  }
  return true;
}
