// One refund as the cashier made it: the refund lines that share an event id.
import type { SaleRefund } from "./sale_refund.js";

export class RefundEvent {
  readonly refundedAt: Date;
  readonly reasonCode: string;
  readonly reason: string | null;
  readonly processedByName: string;

  constructor(
    readonly eventId: string,
    /** Never empty: an event exists because of its first line. */
    readonly lines: readonly [SaleRefund, ...SaleRefund[]],
  ) {
    const first = lines[0];
    this.refundedAt = first.refundedAt;
    this.reasonCode = first.reasonCode;
    this.reason = first.reason;
    this.processedByName = first.processedByName;
    Object.freeze(this);
  }

  get amount(): number {
    return this.lines.reduce((sum, line) => sum + line.amount, 0);
  }
}
