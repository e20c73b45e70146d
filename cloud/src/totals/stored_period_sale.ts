// A stored sale read for its period figures exactly as leniently as the app reads it, or null where the app's
// read would fail (such a sale shows in no report, so it adds to no totals).
import { isArrayValue, isMapValue, isTimestampValue } from "@duka/sdk/protocol/value_order";
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import {
  paymentMethodOf,
  type PeriodSale,
  type PeriodSaleLine,
  type PeriodSaleRefund,
} from "@duka/sdk/protocol/sale_period_figures";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";

export interface StoredPeriodSale {
  readonly sale: PeriodSale;
  readonly branchId: string;
  readonly saleMs: number;
}

class Unreadable extends Error {}

function absent(value: WireValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function text(fields: WireFields, key: string, fallback?: string): string {
  const value = fields[key];
  if (absent(value) && fallback !== undefined) return fallback;
  if (typeof value !== "string") throw new Unreadable(key);
  return value;
}

function amount(fields: WireFields, key: string, fallback?: number): number {
  const value = fields[key];
  if (absent(value) && fallback !== undefined) return fallback;
  if (typeof value !== "number") throw new Unreadable(key);
  return value;
}

function flag(fields: WireFields, key: string, fallback: boolean): boolean {
  const value = fields[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw new Unreadable(key);
  return value;
}

// Timestamps as the app writes them; a text date is read as an instant in the server's zone.
function dateMs(value: WireValue | undefined): number | null {
  if (absent(value)) return null;
  if (typeof value === "object" && !isArrayValue(value) && isTimestampValue(value)) {
    const [seconds, nanos] = value.ts;
    return seconds * 1000 + Math.floor(nanos / 1_000_000);
  }
  if (typeof value === "string") {
    const ms = new Date(
      value.length === 10 ? `${value}T00:00:00` : value.replace(" ", "T").replace(",", "."),
    ).getTime();
    if (!Number.isNaN(ms)) return ms;
  }
  throw new Unreadable("date");
}

function maps(fields: WireFields, key: string, required: boolean): WireFields[] {
  const value = fields[key];
  if (absent(value) && !required) return [];
  if (absent(value) || !isArrayValue(value)) throw new Unreadable(key);
  return value.map((entry) => {
    if (entry === null || typeof entry !== "object" || isArrayValue(entry) || !isMapValue(entry)) {
      throw new Unreadable(key);
    }
    return entry.m;
  });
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

function checkOptional(
  fields: WireFields,
  texts: readonly string[],
  numbers: readonly string[],
  dates: readonly string[],
): void {
  for (const key of texts) text(fields, key, "");
  for (const key of numbers) amount(fields, key, 0);
  for (const key of dates) dateMs(fields[key]);
}

function line(fields: WireFields): PeriodSaleLine {
  text(fields, "name");
  return {
    productId: text(fields, "productId"),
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
  try {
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
        paymentMethod: paymentMethodOf(text(fields, "paymentMethod")),
        secondaryPaymentMethod: absent(secondary) ? null : paymentMethodOf(secondary),
        secondaryAmount: amount(fields, "secondaryAmount", 0),
        amountTendered: amount(fields, "amountTendered", total),
      },
      branchId: text(fields, "branchId", MAIN_BRANCH),
      saleMs: dateMs(fields["saleDate"]) ?? createdMs,
    };
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
}
