// One refunded quantity of one sale line, kept in the sale's refund list.
import { readStoredLine, REFUND_LINE_FIELDS } from "@duka/sdk/protocol/sale_records";
import type { StoredMap } from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";
import { APP_STORED_VALUES } from "./stored_values.js";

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
  /** Null for a line whose figures are missing: the sale is read without it. */
  static fromMap(map: StoredMap): SaleRefund | null {
    const line = readStoredLine(REFUND_LINE_FIELDS, map, APP_STORED_VALUES);
    return line === null ? null : new SaleRefund({ ...line, refundedAt: new Date(line.refundedAt) });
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
