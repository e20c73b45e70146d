// A stored sale read for its period figures exactly as leniently as the app reads it, or null where the app's
// read would fail (such a sale shows in no report, so it adds to no totals).
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import {
  paymentMethodOf,
  type PeriodSale,
  type PeriodSaleLine,
  type PeriodSaleRefund,
} from "@duka/sdk/protocol/sale_period_figures";
import type { WireFields } from "@duka/sdk/protocol/wire";
import {
  absent,
  amount,
  checkOptional,
  dateMs,
  flag,
  maps,
  readableOrNull,
  text,
  Unreadable,
} from "./stored_field_reads.js";

export interface StoredPeriodSale {
  readonly sale: PeriodSale;
  readonly branchId: string;
  readonly saleMs: number;
}

// Fields the figures do not use but whose wrong type makes the app's read fail.
const SALE_TEXTS = [
  "customerId",
  "customerName",
  "customerPhone",
  "soldByName",
  "lastEditedBy",
  "voidReason",
  "voidedBy",
  "voidedByName",
];
const SALE_NUMBERS = ["subtotal", "paidAmount"];
const SALE_DATES = ["lastEditedAt", "voidedAt"];
const REFUND_TEXTS = ["eventId", "reasonCode", "reason", "processedBy", "processedByName"];

function line(fields: WireFields): PeriodSaleLine {
  return {
    productId: text(fields, "productId"),
    name: text(fields, "name"),
    qty: amount(fields, "qty"),
    unitPrice: amount(fields, "unitPrice"),
    unitCost: amount(fields, "unitCost"),
    itemDiscount: amount(fields, "itemDiscount", 0),
  };
}

function refund(fields: WireFields): PeriodSaleRefund {
  text(fields, "name");
  checkOptional(fields, REFUND_TEXTS, [], []);
  if (dateMs(fields["refundedAt"]) === null) throw new Unreadable("refundedAt");
  return {
    productId: text(fields, "productId"),
    qty: amount(fields, "qty"),
    amount: amount(fields, "amount"),
    unitCost: amount(fields, "unitCost", 0),
  };
}

export function storedPeriodSale(fields: WireFields | null): StoredPeriodSale | null {
  if (fields === null) return null;
  return readableOrNull(() => {
    const items = maps(fields, "items", true).map(line);
    const total = amount(fields, "total");
    const createdMs = dateMs(fields["createdAt"]);
    if (createdMs === null) throw new Unreadable("createdAt");
    const secondary = fields["secondaryPaymentMethod"];
    checkOptional(fields, SALE_TEXTS, SALE_NUMBERS, SALE_DATES);
    return {
      sale: {
        items,
        refunds: maps(fields, "refunds", false).map(refund),
        total,
        discount: amount(fields, "discount"),
        voided: flag(fields, "voided", false),
        soldBy: text(fields, "soldBy"),
        customerId: absent(fields["customerId"]) ? null : text(fields, "customerId"),
        paymentMethod: paymentMethodOf(text(fields, "paymentMethod")),
        secondaryPaymentMethod: absent(secondary) ? null : paymentMethodOf(secondary),
        secondaryAmount: amount(fields, "secondaryAmount", 0),
        amountTendered: amount(fields, "amountTendered", total),
      },
      branchId: text(fields, "branchId", MAIN_BRANCH),
      saleMs: dateMs(fields["saleDate"]) ?? createdMs,
    };
  });
}
