// One refunded quantity of one sale line, kept in the sale's refund list.
import {
  optionalNumber,
  optionalString,
  requiredDate,
  requiredNumber,
  requiredString,
  stringOrNull,
  type StoredMap,
} from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

export interface SaleRefundFields {
  /** The refund event the line belongs to; empty on lines stored before events existed. */
  readonly eventId: string;
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly amount: number;
  readonly unitCost: number;
  readonly refundedAt: Date;
  /** A refund reason's stored code. */
  readonly reasonCode: string;
  /** The free text given with the reason "other". */
  readonly reason: string | null;
  readonly processedBy: string;
  readonly processedByName: string;
}

export class SaleRefund extends frozenRecord<SaleRefundFields>() {
  static fromMap(map: StoredMap): SaleRefund {
    return new SaleRefund({
      eventId: optionalString(map, "eventId"),
      productId: requiredString(map, "productId"),
      name: requiredString(map, "name"),
      qty: requiredNumber(map, "qty"),
      amount: requiredNumber(map, "amount"),
      unitCost: optionalNumber(map, "unitCost"),
      refundedAt: requiredDate(map, "refundedAt"),
      reasonCode: optionalString(map, "reasonCode", "other"),
      reason: stringOrNull(map, "reason"),
      processedBy: optionalString(map, "processedBy"),
      processedByName: optionalString(map, "processedByName"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      eventId: this.eventId,
      productId: this.productId,
      name: this.name,
      qty: this.qty,
      amount: this.amount,
      unitCost: this.unitCost,
      refundedAt: this.refundedAt,
      reasonCode: this.reasonCode,
      reason: this.reason,
      processedBy: this.processedBy,
      processedByName: this.processedByName,
    };
  }
}
