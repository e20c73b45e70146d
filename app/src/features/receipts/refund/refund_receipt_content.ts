// The refund receipt page's rows and its shared text; the page's words differ from the printed PDF's.
import { receiptNumberOf } from "../../../models/receipt_data.js";
import type { RefundEvent } from "../../../models/refund_event.js";
import { RefundReason } from "../../../models/refund_reason.js";
import type { Sale } from "../../../models/sale.js";
import { refundReasonLabel, saleTexts } from "../../../models/sale_texts.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { oneDecimalQuantityText } from "../../../utils/quantity_text.js";
import { padEnd, padStart, textRule } from "../../../utils/text_padding.js";

const RULE = textRule(28);
/**
 * Minimum widths in characters for the two columns of a shared text line; a longer name is not
 * cut.
 */
const NAME_WIDTH = 20;
const AMOUNT_WIDTH = 12;

/**
 * One label and value pair of the page; `bold` is set only on the refund's own number.
 */
export interface RefundReceiptRow {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
}

const originalReceipt = { en: "Original Receipt", sw: "Risiti ya Asili" };
const refundedBy = { en: "Refunded by", sw: "Imerejeshwa na" };

function processedBy(l10n: Localizer, event: RefundEvent): string {
  return event.processedByName === "" ? l10n.t(saleTexts.soldByOwner) : event.processedByName;
}

/**
 * The rows come in display order, and the customer is appended last only when there is one. Times
 * are those of the refund, not of the sale.
 */
export function refundReceiptRows(l10n: Localizer, sale: Sale, event: RefundEvent): RefundReceiptRow[] {
  const rows = [
    { label: l10n.t(saleTexts.refundReceipt), value: receiptNumberOf(event.eventId), bold: true },
    { label: l10n.t(originalReceipt), value: receiptNumberOf(sale.id), bold: false },
    {
      label: l10n.t(saleTexts.date),
      value: formatDatePattern(event.refundedAt, "EEEE, dd MMM yyyy"),
      bold: false,
    },
    { label: l10n.t(saleTexts.time), value: formatDatePattern(event.refundedAt, "HH:mm"), bold: false },
    { label: l10n.t(refundedBy), value: processedBy(l10n, event), bold: false },
  ];
  // Null and an empty name are treated alike, so neither leaves a label without a value.
  const customer = sale.customerName ?? "";
  if (customer !== "") rows.push({ label: l10n.t(saleTexts.customer), value: customer, bold: false });
  return rows;
}

/**
 * Line amounts are stored as positive numbers, so the minus sign is put in front of the formatted
 * money here: 300 becomes -TSh 300.
 */
export function refundLineTexts(event: RefundEvent): { readonly text: string; readonly amount: string }[] {
  return event.lines.map((line) => ({
    text: `${line.name} × ${oneDecimalQuantityText(line.qty)}`,
    amount: `-${formatMoney(line.amount)}`,
  }));
}

export interface RefundShareInput {
  readonly sale: Sale;
  readonly event: RefundEvent;
  readonly reasonText: string;
  readonly businessName: string;
}

/**
 * Builds the text to share from the same labels and receipt numbers as the page's rows, but
 * without the customer. An empty business name or reason drops its whole line. The total is the
 * event's own amount and is not summed from the lines.
 */
export function refundReceiptText(l10n: Localizer, input: RefundShareInput): string {
  const { sale, event } = input;
  const lines = [`↩ ${l10n.t(saleTexts.refundReceipt)}`];
  if (input.businessName !== "") lines.push(input.businessName);
  lines.push(`${l10n.t(saleTexts.refundReceipt)}: ${receiptNumberOf(event.eventId)}`);
  lines.push(`${l10n.t(originalReceipt)}: ${receiptNumberOf(sale.id)}`);
  lines.push(formatDatePattern(event.refundedAt, "dd MMM yyyy, HH:mm"));
  lines.push(RULE);
  for (const line of refundLineTexts(event)) {
    // With a name text of up to 20 characters, the amount ends at column 32. A 27-character text
    // followed by a 12-wide amount makes a line of 39.
    lines.push(padEnd(line.text, NAME_WIDTH) + padStart(line.amount, AMOUNT_WIDTH));
  }
  lines.push(RULE);
  lines.push(`${l10n.t(saleTexts.refundAmount)}: -${formatMoney(event.amount)}`);
  if (input.reasonText !== "") lines.push(`${l10n.t(saleTexts.reason)}: ${input.reasonText}`);
  lines.push(`${l10n.t(refundedBy)}: ${processedBy(l10n, event)}`);
  // Every line, the last included, ends with a newline, so splitting the text gives a final empty
  // entry.
  return lines.map((line) => `${line}\n`).join("");
}

/** The event's reason as the sale page words it: the label, or for "other" the text typed with it. */
export function refundReasonWording(l10n: Localizer, event: RefundEvent): string {
  // A reason of "other" with null text falls back to its label. Empty typed text is returned as it
  // is, and `refundReceiptText` then leaves the reason line out.
  const reason = RefundReason.fromCode(event.reasonCode);
  if (reason === "other" && event.reason !== null) return event.reason;
  return l10n.t(refundReasonLabel(reason));
}
