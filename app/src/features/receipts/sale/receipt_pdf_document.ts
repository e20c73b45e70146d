// The sale receipt (an invoice while money is owed) as a pdfmake document on the 80 mm roll.
import { lineValue } from "@duka/sdk/protocol/sale_amounts";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { paymentMethodLabel, saleTexts } from "../../../models/sale_texts.js";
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
  type PdfBusinessHeader,
} from "../export/receipt_pdf_blocks.js";
import {
  changeGiven,
  documentStatus,
  documentTitle,
  employeeIdText,
  hasCustomerBlock,
  paymentLines,
} from "./receipt_figures.js";

/**
 * An empty return policy prints no line.
 */
export interface ReceiptPdfBusiness extends PdfBusinessHeader {
  readonly returnPolicy: string;
}

const itemWord = { en: "Item", sw: "Kipengele" };

/**
 * Nodes are pushed in the order they print, so moving a push moves the line on the paper. Rows
 * without a value are left out instead of printed empty, and the finished list is wrapped as one
 * roll page at the end.
 */
export function receiptPdfDocument(
  l10n: Localizer,
  receipt: ReceiptData,
  business: ReceiptPdfBusiness,
): PdfDocument {
  const title = l10n.t(documentTitle(receipt));
  const content: PdfNode[] = [];
  // The two banners are tested independently, so a single banner relies on hasPartialRefunds being
  // false for a fully refunded sale, even one that lists its refunds.
  if (receipt.isFullyRefunded) content.push(refundBanner(l10n.t({ en: "REFUNDED", sw: "IMEREJESHWA" })));
  if (receipt.hasPartialRefunds) {
    content.push(refundBanner(l10n.t({ en: "PARTIAL REFUND", sw: "MAREJESHO YA SEHEMU" })));
  }
  content.push(...businessHeader(business));
  content.push(centred(title.toUpperCase(), "documentTitle", 6), rule(1, 4));

  // The title is already in the reader's language, so just the template of that language makes
  // sense: "Invoice Details" in English, "Maelezo ya Ankara" in Swahili. The other string is built
  // but not shown.
  content.push(sectionLabel(l10n.t({ en: `${title} Details`, sw: `Maelezo ya ${title}` })));
  // The label must follow isSettled just as the title does, or an invoice would carry a receipt
  // number.
  content.push(
    kv(l10n.t(receipt.isSettled ? saleTexts.receiptNumber : saleTexts.invoiceNumber), receipt.shortId),
  );
  content.push(...dateTimeRows(l10n, receipt.saleDate));
  content.push(kv(l10n.t({ en: "Cashier", sw: "Muuzaji" }), personOrOwner(l10n, receipt.soldByName)));
  // An empty seller id gives null and no row, while the cashier row above is still printed. An id
  // such as emp-1234567890 is shown as EMP-12.
  const employeeId = employeeIdText(receipt.soldBy);
  if (employeeId !== null) content.push(kv(l10n.t(saleTexts.employeeId), employeeId));
  // This row names the first method only; a second one appears with its amount among the payment
  // lines further down.
  content.push(kv(l10n.t(saleTexts.paymentMethod), l10n.t(paymentMethodLabel(receipt.paymentMethod))));
  content.push(kv(l10n.t({ en: "Status", sw: "Hali" }), l10n.t(documentStatus(receipt).label).toUpperCase()));

  if (hasCustomerBlock(receipt)) {
    content.push(sectionLabel(l10n.t(saleTexts.customer)));
    // The block may be there for the phone alone, so a missing name is treated like an empty one
    // and gets no row.
    const name = receipt.customerName ?? "";
    if (name !== "") content.push(kv(l10n.t(saleTexts.name), name));
    if (receipt.customerPhone !== "") content.push(kv(l10n.t(saleTexts.phone), receipt.customerPhone));
  }

  content.push(sectionLabel(l10n.t({ en: "Items", sw: "Bidhaa" })));
  content.push(linesHeader(l10n.t(itemWord), l10n.t(saleTexts.total)), rule(3));
  for (const item of receipt.items) {
    // The item's discount goes on the quantity line, and the amount at the right is already
    // reduced by it: 1.5 at 2,000 with 100 off reads "1.50 x TSh 2,000  -  Disc -TSh 100" and
    // comes to 2,900.
    const discount = item.itemDiscount > 0 ? `  -  Disc -${formatMoney(item.itemDiscount)}` : "";
    const quantityLine = `${receiptQuantityText(item.qty)} x ${formatMoney(item.unitPrice)}${discount}`;
    content.push(
      lineRow(item.name, quantityLine, formatMoney(lineValue(item.unitPrice, item.qty, item.itemDiscount))),
    );
  }
  content.push(rule(3));

  content.push(sectionLabel(l10n.t(saleTexts.summary)));
  content.push(kv(l10n.t(saleTexts.subtotal), formatMoney(receipt.subtotal)));
  // This is the discount on the whole sale, apart from the item discounts shown with their lines.
  // A subtotal of 3,900 with 100 off gives a grand total of 3,800.
  if (receipt.discount > 0) content.push(kv(l10n.t(saleTexts.discount), `-${formatMoney(receipt.discount)}`));
  content.push(kv(l10n.t(saleTexts.grandTotal).toUpperCase(), formatMoney(receipt.total), true));
  content.push(rule(3));
  // These lines add up to what was tendered, which can be more than the total; the change row
  // below accounts for the difference.
  for (const line of paymentLines(receipt)) {
    content.push(kv(l10n.t(paymentMethodLabel(line.method)), formatMoney(line.amount)));
  }
  content.push(kv(l10n.t(saleTexts.amountPaid), formatMoney(receipt.paidAmount), true));
  const change = changeGiven(receipt);
  // Paying the exact total gives null and no change row; 4,000 tendered for 3,900 prints 100.
  if (change !== null) content.push(kv(l10n.t(saleTexts.change), formatMoney(change)));
  if (receipt.remainingBalance > 0) {
    content.push(kv(l10n.t(saleTexts.balanceDue), formatMoney(receipt.remainingBalance)));
  }

  // Refunds are listed after both full and partial ones, since the condition looks at the list and
  // not at the banner flags.
  if (receipt.refunds.length > 0) {
    content.push(sectionLabel(l10n.t(saleTexts.refundedItems)));
    for (const refund of receipt.refunds) {
      content.push(
        kv(`${refund.name} x${receiptQuantityText(refund.qty)}`, `-${formatMoney(refund.amount)}`),
      );
    }
  }

  content.push(centred(l10n.t(saleTexts.thanks), "normal", 10));
  if (business.returnPolicy !== "") content.push(centred(business.returnPolicy, "small", 2));
  content.push(poweredBy(l10n));
  return rollDocument(content);
}

/** Named after the document's title: receipt_, invoice_, risiti_ or ankara_, then the receipt number. */
export function receiptPdfFileName(l10n: Localizer, receipt: ReceiptData): string {
  // Only the title is lower-cased; the receipt number keeps its capitals. This differs from
  // exportPdfFileName, which uses the receipt_ prefix in both languages and for invoices.
  return `${l10n.t(documentTitle(receipt)).toLowerCase()}_${receipt.shortId}.pdf`;
}
