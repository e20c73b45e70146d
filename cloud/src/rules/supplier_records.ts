// Where a document sits under a business's suppliers, and a supplier's running totals as stored.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { BusinessPlace } from "./commit_view.js";
import { numberField } from "./field_reads.js";

export type SupplierPart =
  | { readonly kind: "supplier"; readonly supplierId: string }
  | { readonly kind: "loan"; readonly supplierId: string; readonly loanId: string }
  | { readonly kind: "payment"; readonly supplierId: string; readonly loanId: string };

/** Where under `suppliers` a document sits; null for any other layout. */
export function supplierPartOf(place: BusinessPlace): SupplierPart | null {
  const [loans, loanId, payments, paymentId, ...deeper] = place.nested;
  const supplierId = place.id;
  if (loans === undefined) return { kind: "supplier", supplierId };
  if (loans !== "loans" || loanId === undefined) return null;
  if (payments === undefined) return { kind: "loan", supplierId, loanId };
  if (payments !== "payments" || paymentId === undefined || deeper.length > 0) return null;
  return { kind: "payment", supplierId, loanId };
}

export interface SupplierTotals {
  readonly outstandingBalance: number;
  readonly totalLoaned: number;
}

export const SUPPLIER_TOTAL_KEYS = ["outstandingBalance", "totalLoaned"];

/** Absent totals read as 0, as the supplier record reads them. */
export function readSupplierTotals(fields: WireFields | null): SupplierTotals | null {
  const outstandingBalance = numberField(fields, "outstandingBalance", 0);
  const totalLoaned = numberField(fields, "totalLoaned", 0);
  if (outstandingBalance === null || totalLoaned === null) return null;
  return { outstandingBalance, totalLoaned };
}
