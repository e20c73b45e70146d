// Writes of suppliers, their loans and the loans' payments: "canManageSuppliers". A loan is taken for more
// than nothing with its interest added and nothing paid, and afterwards changes only in the paid amount its
// payments move; a payment pays more than nothing and never changes. Only the owner closing the business
// deletes either, a loan only once no payment is left on it. What they do to the totals is the ledger's part.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { isRestoredFromBin } from "./bin_entries.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { numberField, onlyChanges } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { sameMoney } from "./sale_figures.js";
import { readSupplierTotals, supplierPartOf } from "./supplier_records.js";

function loansPath(businessId: string, supplierId: string): string {
  return businessPath(businessId, "suppliers", supplierId, "loans");
}

function isSoundNewLoan(after: WireFields): boolean {
  const principal = numberField(after, "principal");
  const rate = numberField(after, "interestRate", 0);
  const totalDue = numberField(after, "totalDue");
  if (principal === null || rate === null || totalDue === null) return false;
  return (
    principal > 0 &&
    rate >= 0 &&
    sameMoney(totalDue, principal * (1 + rate)) &&
    numberField(after, "totalPaid", 0) === 0
  );
}

function isSoundNewPayment(after: WireFields): boolean {
  const amount = numberField(after, "amount");
  return amount !== null && amount > 0;
}

/** A supplier comes in owing nothing, with no loans left under its id, or back from the bin as it was. */
async function mayCreateSupplier(
  check: WriteCheck,
  place: BusinessPlace,
  after: WireFields,
): Promise<boolean> {
  if (isRestoredFromBin(check.commit, place, after)) return true;
  const totals = readSupplierTotals(after);
  return (
    totals !== null &&
    totals.outstandingBalance === 0 &&
    totals.totalLoaned === 0 &&
    !(await check.judge.reads.anyIn(loansPath(place.businessId, place.id)))
  );
}

export async function maySupplierWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId } = place;
  const { before, after } = change;
  const part = supplierPartOf(place);
  const membership = await check.judge.membership(check.caller, businessId);
  if (part === null || membership?.permissions["canManageSuppliers"] !== true) return false;
  switch (part.kind) {
    case "supplier":
      return before === null && after !== null ? mayCreateSupplier(check, place, after) : true;
    case "loan":
      if (after === null) {
        const payments = `${loansPath(businessId, part.supplierId)}/${part.loanId}/payments`;
        return membership.isOwner && !(await check.judge.reads.anyIn(payments));
      }
      return before === null ? isSoundNewLoan(after) : onlyChanges(before, after, ["totalPaid"]);
    case "payment":
      if (after === null) return membership.isOwner;
      return before === null && isSoundNewPayment(after);
  }
}
