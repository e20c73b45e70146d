// A supplier's totals and a loan's paid amount move only as the commit's new loans and payments imply: a
// loan adds its total due to what is owed and to what was loaned, a payment lowers what is owed and raises
// its loan's paid amount, and the payments on a loan never exceed what it still owes.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { WriteCheck } from "./commit_view.js";
import { changedKeys, numberField } from "./field_reads.js";
import { documentPlace } from "./rule_paths.js";
import { MONEY_TOLERANCE, sameMoney } from "./sale_figures.js";
import {
  readSupplierTotals,
  SUPPLIER_TOTAL_KEYS,
  supplierPartOf,
  type SupplierPart,
} from "./supplier_records.js";

interface SupplierChange {
  readonly part: SupplierPart;
  readonly before: WireFields | null;
  readonly after: WireFields | null;
}

/** What the commit's new loans and payments add up to, per supplier and per loan. */
interface Effects {
  readonly loaned: Map<string, number>;
  readonly paidToSupplier: Map<string, number>;
  readonly paidOnLoan: Map<string, number>;
}

function addTo(sums: Map<string, number>, key: string, amount: number): void {
  sums.set(key, (sums.get(key) ?? 0) + amount);
}

function loanKey(supplierId: string, loanId: string): string {
  return `${supplierId}/${loanId}`;
}

function supplierChanges(check: WriteCheck, businessId: string): SupplierChange[] {
  return check.commit.changes.flatMap(({ path, before, after }) => {
    const place = documentPlace(path);
    if (place.kind !== "inBusiness" || place.businessId !== businessId || place.collection !== "suppliers")
      return [];
    const part = supplierPartOf(place);
    return part === null ? [] : [{ part, before, after }];
  });
}

/** Null when a new loan or payment carries no readable amount. */
function effectsOf(changes: readonly SupplierChange[]): Effects | null {
  const effects: Effects = { loaned: new Map(), paidToSupplier: new Map(), paidOnLoan: new Map() };
  for (const { part, before, after } of changes) {
    if (before !== null || after === null || part.kind === "supplier") continue;
    if (part.kind === "loan") {
      const due = numberField(after, "totalDue");
      if (due === null) return null;
      addTo(effects.loaned, part.supplierId, due);
    } else {
      const amount = numberField(after, "amount");
      if (amount === null) return null;
      addTo(effects.paidToSupplier, part.supplierId, amount);
      addTo(effects.paidOnLoan, loanKey(part.supplierId, part.loanId), amount);
    }
  }
  return effects;
}

/** A stored loan's paid amount rises by its payments, which never pay more than it still owes. */
function isLoanAccounted(change: SupplierChange | undefined, paid: number): boolean {
  if (change === undefined) return paid === 0;
  const { before, after } = change;
  // A loan's creation and deletion are judged by the loan's own rule.
  if (before === null || after === null) return paid === 0;
  const totalDue = numberField(before, "totalDue", 0);
  const paidBefore = numberField(before, "totalPaid", 0);
  const paidAfter = numberField(after, "totalPaid", 0);
  if (totalDue === null || paidBefore === null || paidAfter === null) return false;
  return (
    paid <= Math.max(0, totalDue - paidBefore) + MONEY_TOLERANCE && sameMoney(paidAfter, paidBefore + paid)
  );
}

function isSupplierAccounted(change: SupplierChange | undefined, loaned: number, paid: number): boolean {
  const moves = loaned !== 0 || paid !== 0;
  if (change === undefined) return !moves;
  const { before, after } = change;
  // Creations are judged by the supplier's own rule; a loan or payment needs a stored supplier.
  if (before === null || after === null) return !moves;
  if (!moves) return !changedKeys(before, after).some((key) => SUPPLIER_TOTAL_KEYS.includes(key));
  const was = readSupplierTotals(before);
  const now = readSupplierTotals(after);
  if (was === null || now === null) return false;
  return (
    sameMoney(now.outstandingBalance, was.outstandingBalance + loaned - paid) &&
    sameMoney(now.totalLoaned, was.totalLoaned + loaned)
  );
}

export function areSupplierTotalsAccounted(check: WriteCheck, businessId: string): boolean {
  const changes = supplierChanges(check, businessId);
  if (changes.length === 0) return true;
  const effects = effectsOf(changes);
  if (effects === null) return false;
  const suppliers = new Map<string, SupplierChange>();
  const loans = new Map<string, SupplierChange>();
  for (const change of changes) {
    const { part } = change;
    if (part.kind === "supplier") suppliers.set(part.supplierId, change);
    if (part.kind === "loan") loans.set(loanKey(part.supplierId, part.loanId), change);
  }
  const supplierIds = new Set([
    ...suppliers.keys(),
    ...effects.loaned.keys(),
    ...effects.paidToSupplier.keys(),
  ]);
  for (const id of supplierIds) {
    const loaned = effects.loaned.get(id) ?? 0;
    if (!isSupplierAccounted(suppliers.get(id), loaned, effects.paidToSupplier.get(id) ?? 0)) return false;
  }
  for (const key of new Set([...loans.keys(), ...effects.paidOnLoan.keys()])) {
    if (!isLoanAccounted(loans.get(key), effects.paidOnLoan.get(key) ?? 0)) return false;
  }
  return true;
}
