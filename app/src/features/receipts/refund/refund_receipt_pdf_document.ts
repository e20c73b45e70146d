// One refund event's receipt as a pdfmake document on the 80 mm roll.
import { receiptNumberOf } from "../../../models/receipt_data.js";
import type { RefundEvent } from "../../../models/refund_event.js";
import type { Sale } from "../../../models/sale.js";
import { saleTexts } from "../../../models/sale_texts.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { receiptQuantityText } from "../../../utils/quantity_text.js";
import type { PdfDocument, PdfNode } from "../../../platform/pdf_document.js";
import {
  businessHeader,
  centred,
  dateTimeRows,
  kv,
  lineRow,
  linesHeader,
  personOrOwner,
  poweredBy,
  refundBanner,
  rollDocument,
  rule,
  sectionLabel,
  styledText,
  type PdfBusinessHeader,
} from "../export/receipt_pdf_blocks.js";

/**
 * `reasonText` arrives as finished display text, and an empty string means that no reason section
 * is printed. `business` feeds only the header block.
 */
export interface RefundPdfInput {
  readonly sale: Sale;
  readonly event: RefundEvent;
  readonly reasonText: string;
  readonly business: PdfBusinessHeader;
}

/** Dated by the refund, not the sale; no thanks line and no return policy. */
export function refundReceiptPdfDocument(l10n: Localizer, input: RefundPdfInput): PdfDocument {
  const { sale, event } = input;
  // The array order is the order down the paper: the pushes below append to it, so moving one
  // moves its block on the receipt. The refund's number comes from the event id and the original
  // receipt's number from the sale id.
  const content: PdfNode[] = [
    refundBanner(l10n.t({ en: "REFUND RECEIPT", sw: "RISITI YA MAREJESHO" })),
    ...businessHeader(input.business),
    rule(1, 6),
    sectionLabel(l10n.t({ en: "Refund Details", sw: "Maelezo ya Marejesho" })),
    kv(l10n.t({ en: "Refund Receipt #", sw: "Risiti ya Marejesho #" }), receiptNumberOf(event.eventId)),
    kv(l10n.t({ en: "Original Receipt #", sw: "Risiti Asili #" }), receiptNumberOf(sale.id)),
    ...dateTimeRows(l10n, event.refundedAt),
    kv(
      l10n.t({ en: "Processed By", sw: "Iliyoshughulikiwa Na" }),
      personOrOwner(l10n, event.processedByName),
    ),
  ];
  // A null, undefined or empty customer name all end up as the empty string, so one check leaves
  // the row out.
  const customer = sale.customerName ?? "";
  if (customer !== "") content.push(kv(l10n.t(saleTexts.customer), customer));

  content.push(sectionLabel(l10n.t(saleTexts.refundedItems)));
  content.push(
    linesHeader(l10n.t({ en: "Item", sw: "Kipengele" }), l10n.t({ en: "Refunded", sw: "Iliyorejeshwa" })),
    rule(3),
  );
  for (const line of event.lines) {
    // The unit price is worked out from the line's amount: 3000 refunded for 2 pieces prints as 2
    // x 1500. A quantity of zero gives 0 here, as dividing by it would yield Infinity or NaN. The
    // quotient can be fractional, as with 1000 / 3, and goes to `formatMoney` unrounded.
    const unit = line.qty > 0 ? line.amount / line.qty : 0;
    content.push(
      lineRow(
        line.name,
        `${receiptQuantityText(line.qty)} x ${formatMoney(unit)}`,
        `-${formatMoney(line.amount)}`,
      ),
    );
  }
  content.push(rule(3));
  // The total is the event's own amount, not a sum of the lines printed above.
  content.push(kv(l10n.t(saleTexts.refundAmount), `-${formatMoney(event.amount)}`, true));
  if (input.reasonText !== "") {
    content.push(sectionLabel(l10n.t(saleTexts.reason)), styledText(input.reasonText, "normal"));
  }
  content.push(centred(l10n.t(saleTexts.refundProcessed), "normal", 10));
  content.push(poweredBy(l10n));
  return rollDocument(content);
}
