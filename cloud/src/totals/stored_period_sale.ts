// A stored sale read for its period figures exactly as the app reads it: null where the app's read fails (such
// a sale shows in no report, so it adds to no totals); a line the app leaves out adds nothing either.
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import {
  isStoredShape,
  REFUND_LINE_FIELDS,
  SALE_FIELDS,
  SALE_LINE_FIELDS,
} from "@duka/sdk/protocol/sale_records";
import { paymentMethodOf, type PeriodSale } from "@duka/sdk/protocol/sale_period_figures";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { STORED_WIRE_VALUES, storedLines } from "../rules/stored_wire_values.js";

export interface StoredPeriodSale {
  readonly sale: PeriodSale;
  readonly branchId: string;
  readonly saleMs: number;
}

export function storedPeriodSale(fields: WireFields | null): StoredPeriodSale | null {
  if (fields === null || !isStoredShape(SALE_FIELDS, fields, STORED_WIRE_VALUES)) return null;
  const { text, number, dateMs, boolean } = STORED_WIRE_VALUES;
  const total = number(fields["total"]) ?? 0;
  const secondary = text(fields["secondaryPaymentMethod"]);
  const createdMs = dateMs(fields["createdAt"]) ?? 0;
  return {
    sale: {
      items: storedLines(SALE_LINE_FIELDS, fields["items"]),
      refunds: storedLines(REFUND_LINE_FIELDS, fields["refunds"]),
      total,
      discount: number(fields["discount"]) ?? 0,
      voided: boolean(fields["voided"]) ?? false,
      soldBy: text(fields["soldBy"]) ?? "",
      customerId: text(fields["customerId"]),
      paymentMethod: paymentMethodOf(text(fields["paymentMethod"])),
      secondaryPaymentMethod: secondary === null ? null : paymentMethodOf(secondary),
      secondaryAmount: number(fields["secondaryAmount"]) ?? 0,
      amountTendered: number(fields["amountTendered"]) ?? total,
    },
    branchId: text(fields["branchId"]) ?? MAIN_BRANCH,
    saleMs: dateMs(fields["saleDate"]) ?? createdMs,
  };
}
