// One checkout: its lines, money, payment, customer, seller, void fields and refunded lines.
import {
  dateOrNull,
  optionalBool,
  optionalNumber,
  optionalString,
  requiredDate,
  requiredNumber,
  requiredString,
  stringOrNull,
  type StoredMap,
} from "./map_readers.js";
import { cappedRefund, clamp, refundValue } from "@duka/sdk/protocol/sale_amounts";
import { grossProfitOf, netProfitOf } from "@duka/sdk/protocol/sale_period_figures";
import { frozenRecord } from "./frozen_record.js";
import { oddStoredField, SALE_FIELDS } from "@duka/sdk/protocol/sale_records";
import { APP_STORED_VALUES, storedMaps } from "./stored_values.js";
import { RefundEvent } from "./refund_event.js";
import { PaymentMethod } from "./sale_payment_method.js";
import { SaleItem } from "./sale_item.js";
import { SaleRefund } from "./sale_refund.js";
import { SaleStatus } from "./sale_status.js";

export interface SaleFields {
  readonly id: string;
  readonly items: readonly SaleItem[];
  readonly subtotal: number;
  readonly total: number;
  /** The sale-level discount. */
  readonly discount: number;
  readonly paymentMethod: PaymentMethod;
  /** What was paid at the checkout. */
  readonly amountTendered: number;
  /** What has been paid so far, later debt payments included. */
  readonly paidAmount: number;
  readonly secondaryAmount: number;
  readonly secondaryPaymentMethod: PaymentMethod | null;
  readonly saleStatus: SaleStatus;
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string;
  /** The seller's employee id, or the business id when the owner sold. */
  readonly soldBy: string;
  readonly soldByName: string;
  readonly createdAt: Date;
  /** The day the sale counts for; back-dated sales differ from `createdAt`. */
  readonly saleDate: Date;
  readonly lastEditedBy: string;
  readonly lastEditedAt: Date | null;
  readonly voided: boolean;
  readonly voidedAt: Date | null;
  readonly voidReason: string | null;
  readonly voidedBy: string;
  readonly voidedByName: string;
  readonly refunds: readonly SaleRefund[];
  readonly branchId: string;
}

export class Sale extends frozenRecord<SaleFields>() {
  /** Fails for a sale whose own fields are missing or odd; an odd line is left out, not the sale. */
  static fromMap(id: string, map: StoredMap): Sale {
    const odd = oddStoredField(SALE_FIELDS, map, Object.keys(SALE_FIELDS), APP_STORED_VALUES);
    if (odd !== null) throw new TypeError(`${odd}: missing or of another type`);
    const items = storedMaps(map["items"]).flatMap((item) => SaleItem.fromMap(item) ?? []);
    const total = requiredNumber(map, "total");
    const amountTendered = optionalNumber(map, "amountTendered", total);
    const secondary = map["secondaryPaymentMethod"];
    const createdAt = requiredDate(map, "createdAt");
    return new Sale({
      id,
      items,
      subtotal: optionalNumber(
        map,
        "subtotal",
        sumOf(items, (item) => item.lineTotal),
      ),
      total,
      discount: requiredNumber(map, "discount"),
      paymentMethod: PaymentMethod.fromValue(requiredString(map, "paymentMethod")),
      amountTendered,
      paidAmount: optionalNumber(map, "paidAmount", amountTendered),
      secondaryAmount: optionalNumber(map, "secondaryAmount"),
      secondaryPaymentMethod:
        secondary === undefined || secondary === null ? null : PaymentMethod.fromValue(secondary),
      saleStatus: SaleStatus.fromValue(map["saleStatus"]),
      customerId: stringOrNull(map, "customerId"),
      customerName: stringOrNull(map, "customerName"),
      customerPhone: optionalString(map, "customerPhone"),
      soldBy: requiredString(map, "soldBy"),
      soldByName: optionalString(map, "soldByName"),
      createdAt,
      saleDate: dateOrNull(map, "saleDate") ?? createdAt,
      lastEditedBy: optionalString(map, "lastEditedBy"),
      lastEditedAt: dateOrNull(map, "lastEditedAt"),
      voided: optionalBool(map, "voided", false),
      voidedAt: dateOrNull(map, "voidedAt"),
      voidReason: stringOrNull(map, "voidReason"),
      voidedBy: optionalString(map, "voidedBy"),
      voidedByName: optionalString(map, "voidedByName"),
      refunds: storedMaps(map["refunds"]).flatMap((refund) => SaleRefund.fromMap(refund) ?? []),
      branchId: optionalString(map, "branchId", "main"),
    });
  }

  /** Every key, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      items: this.items.map((item) => item.toMap()),
      subtotal: this.subtotal,
      total: this.total,
      discount: this.discount,
      paymentMethod: this.paymentMethod,
      amountTendered: this.amountTendered,
      paidAmount: this.paidAmount,
      secondaryAmount: this.secondaryAmount,
      secondaryPaymentMethod: this.secondaryPaymentMethod,
      saleStatus: this.saleStatus,
      customerId: this.customerId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      soldBy: this.soldBy,
      soldByName: this.soldByName,
      createdAt: this.createdAt,
      saleDate: this.saleDate,
      lastEditedBy: this.lastEditedBy,
      lastEditedAt: this.lastEditedAt,
      voided: this.voided,
      voidedAt: this.voidedAt,
      voidReason: this.voidReason,
      voidedBy: this.voidedBy,
      voidedByName: this.voidedByName,
      refunds: this.refunds.map((refund) => refund.toMap()),
      branchId: this.branchId,
    };
  }

  refundedQtyFor(productId: string): number {
    return sumOf(
      this.refunds.filter((refund) => refund.productId === productId),
      (refund) => refund.qty,
    );
  }

  remainingQtyFor(item: SaleItem): number {
    return clamp(item.qty - this.refundedQtyFor(item.productId), 0, item.qty);
  }

  /**
   * What refunding these units of these lines pays back, line by line: each line's value, until the sale's
   * refunds reach its total (a line's value does not take the order discount off).
   */
  refundAmounts(units: readonly (readonly [item: SaleItem, qty: number])[]): number[] {
    let refunded = this.totalRefunded;
    return units.map(([item, qty]) => {
      const value = refundValue(item.unitPrice, item.qty, item.itemDiscount, qty);
      const amount = cappedRefund(value, this.total, refunded);
      refunded += amount;
      return amount;
    });
  }

  get totalRefunded(): number {
    return sumOf(this.refunds, (refund) => refund.amount);
  }

  get netTotal(): number {
    return clamp(this.total - this.totalRefunded, 0, this.total);
  }

  get grossProfit(): number {
    return grossProfitOf(this);
  }

  get netProfit(): number {
    return netProfitOf(this);
  }

  /** What the customer still owes: refunded goods are not owed, and later payments count. */
  get remainingBalance(): number {
    return Math.max(0, this.total - this.totalRefunded - this.paidAmount);
  }

  /** What was left unpaid at the checkout. */
  get balance(): number {
    return Math.max(0, this.total - this.amountTendered);
  }

  get hasRefunds(): boolean {
    return this.refunds.length > 0;
  }

  get isFullyRefunded(): boolean {
    return this.items.length > 0 && this.items.every((item) => this.remainingQtyFor(item) <= 0);
  }

  get refundEvents(): RefundEvent[] {
    const groups = new Map<string, [SaleRefund, ...SaleRefund[]]>();
    for (const refund of this.refunds) {
      const key = refundEventKey(refund);
      const lines = groups.get(key);
      if (lines === undefined) groups.set(key, [refund]);
      else lines.push(refund);
    }
    return [...groups].map(([key, lines]) => new RefundEvent(key, lines));
  }
}

/** Lines stored before refund events existed are grouped by their instant and product. */
function refundEventKey(refund: SaleRefund): string {
  if (refund.eventId !== "") return refund.eventId;
  return `legacy-${refund.refundedAt.getTime() * 1000}-${refund.productId}`;
}

function sumOf<T>(values: readonly T[], amount: (value: T) => number): number {
  return values.reduce((sum, value) => sum + amount(value), 0);
}
