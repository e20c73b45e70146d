// The on-screen receipt card as data, top to bottom; the screen only lays it out.
import { lineValue } from "@duka/sdk/protocol/sale_amounts";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { paymentMethodLabel, saleTexts } from "../../../models/sale_texts.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { receiptQuantityText } from "../../../utils/quantity_text.js";
import type { ReceiptBusiness } from "../common/receipt_business.js";
import {
  changeGiven,
  documentStatus,
  employeeIdText,
  hasCustomerBlock,
  paymentLines,
  type DocumentStatusTone,
} from "./receipt_figures.js";

export interface CardRow {
  readonly label: string;
  readonly value: string;
  /** Tabular figures. */
  readonly numeric: boolean;
}

/**
 * `detail` and `total` are finished strings, with quantity, price and discount already formatted.
 * Nothing downstream can calculate with them.
 */
interface CardItem {
  readonly name: string;
  readonly detail: string;
  readonly total: string;
  /** Only an address the image cache may load. */
  readonly photo: string | null;
}

/**
 * Tones for summary rows only. The banner has its own pair, with "orange" in place of "green", so
 * the two are not interchangeable.
 */
export type CardTone = "error" | "green";

export interface CardSummaryRow {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
  readonly large: boolean;
  readonly tone: CardTone | null;
  /** A divider stands above this row. */
  readonly ruleAbove: boolean;
}

/**
 * Optional blocks are marked in two ways: `banner` and `customer` are null when absent, while
 * `refunds` is an empty array. `refundsTitle` and `customerTitle` are filled in regardless, so the
 * layout must test the block itself and not its title.
 */
export interface ReceiptCardContent {
  readonly banner: { readonly text: string; readonly tone: "error" | "orange" } | null;
  readonly heading: string;
  readonly headerLines: readonly string[];
  readonly status: { readonly label: string; readonly tone: DocumentStatusTone };
  readonly detailsTitle: string;
  readonly details: readonly CardRow[];
  readonly customerTitle: string;
  readonly itemsTitle: string;
  readonly itemsHeader: { readonly left: string; readonly right: string };
  readonly summaryTitle: string;
  readonly refundsTitle: string;
  readonly customer: readonly CardRow[] | null;
  readonly items: readonly CardItem[];
  readonly summary: readonly CardSummaryRow[];
  readonly refunds: readonly { readonly text: string; readonly amount: string }[];
  readonly footer: readonly string[];
}

const itemsWord = { en: "Items", sw: "Bidhaa" };

/**
 * Drops empty strings only; a text made of spaces is kept.
 */
const nonEmpty = (texts: readonly string[]) => texts.filter((text) => text !== "");

/**
 * Starts from a plain row and spreads `extra` last, so a caller names only what differs: `{ tone:
 * "error" }` changes the colour and leaves the row light, small and without a divider.
 */
function summaryRow(label: string, value: string, extra: Partial<CardSummaryRow> = {}): CardSummaryRow {
  return { label, value, bold: false, large: false, tone: null, ruleAbove: false, ...extra };
}

/**
 * Works out each text and each show-or-hide decision in one pass, without touching the receipt.
 * The rows are drawn in the order they are pushed, so the sequence of the blocks below is the
 * sequence on the card.
 */
export function receiptCardContent(
  l10n: Localizer,
  receipt: ReceiptData,
  business: ReceiptBusiness,
): ReceiptCardContent {
  // An unsettled sale is worded as an invoice, which changes both the number's label and the title
  // of the details section.
  const isInvoice = !receipt.isSettled;
  const status = documentStatus(receipt);
  const details: CardRow[] = [
    {
      label: l10n.t(isInvoice ? saleTexts.invoiceNumber : saleTexts.receiptNumber),
      value: receipt.shortId,
      numeric: true,
    },
    {
      label: l10n.t(saleTexts.date),
      value: formatDatePattern(receipt.saleDate, "dd MMM yyyy"),
      numeric: false,
    },
    { label: l10n.t(saleTexts.time), value: formatDatePattern(receipt.saleDate, "HH:mm"), numeric: false },
    {
      label: l10n.t({ en: "Cashier", sw: "Muuzaji" }),
      value: receipt.soldByName === "" ? l10n.t(saleTexts.soldByOwner) : receipt.soldByName,
      numeric: false,
    },
  ];
  // A null result, as for an empty seller id, leaves the row out. Otherwise the value is the short
  // upper-case form, for example "ab12" shown as "AB12".
  const employeeId = employeeIdText(receipt.soldBy);
  if (employeeId !== null)
    details.push({ label: l10n.t(saleTexts.employeeId), value: employeeId, numeric: true });
  details.push({
    label: l10n.t(saleTexts.paymentMethod),
    value: l10n.t(paymentMethodLabel(receipt.paymentMethod)),
    numeric: false,
  });

  const customerName = receipt.customerName ?? "";
  // `hasCustomerBlock` decides whether the section exists at all, and then name and phone are each
  // left out when empty. A customer with only a phone number therefore gets a single row.
  const customer = hasCustomerBlock(receipt)
    ? [
        ...(customerName === ""
          ? []
          : [{ label: l10n.t(saleTexts.name), value: customerName, numeric: false }]),
        ...(receipt.customerPhone === ""
          ? []
          : [{ label: l10n.t(saleTexts.phone), value: receipt.customerPhone, numeric: false }]),
      ]
    : null;

  const summary: CardSummaryRow[] = [summaryRow(l10n.t(saleTexts.subtotal), formatMoney(receipt.subtotal))];
  // The stored discount is a positive figure and the minus sign is added to the text. A zero
  // discount gets no row.
  if (receipt.discount > 0) {
    summary.push(
      summaryRow(l10n.t(saleTexts.discount), `-${formatMoney(receipt.discount)}`, { tone: "error" }),
    );
  }
  summary.push(
    summaryRow(l10n.t(saleTexts.grandTotal), formatMoney(receipt.total), { bold: true, large: true }),
  );
  // Only the first payment carries the divider, which separates the payments from the grand total:
  // with two payments, index 0 has a rule above it and index 1 has none. With no payment lines no
  // rule is drawn, and the amount paid follows the total directly.
  paymentLines(receipt).forEach((line, index) => {
    const label = l10n.t(paymentMethodLabel(line.method));
    summary.push(summaryRow(label, formatMoney(line.amount), { ruleAbove: index === 0 }));
  });
  summary.push(summaryRow(l10n.t(saleTexts.amountPaid), formatMoney(receipt.paidAmount), { bold: true }));
  // Null stands for no change to show, so the row is skipped; it is compared with null rather than
  // tested for truthiness, and a zero would still be listed.
  const change = changeGiven(receipt);
  if (change !== null)
    summary.push(summaryRow(l10n.t(saleTexts.change), formatMoney(change), { tone: "green" }));
  if (receipt.remainingBalance > 0) {
    // Picks the wording only: these two statuses say "unpaid amount" and any other says "balance
    // due". The figure, weight and tone are the same in both cases.
    const onAccount = receipt.saleStatus === "Credit" || receipt.saleStatus === "Wekeza";
    summary.push(
      summaryRow(
        l10n.t(onAccount ? saleTexts.unpaidAmount : saleTexts.balanceDue),
        formatMoney(receipt.remainingBalance),
        { bold: true, tone: "error" },
      ),
    );
  }

  // A full refund is tested first, so a receipt with both flags set shows only the full refund
  // banner. With neither flag the banner stays null and the card opens with its heading.
  let banner: ReceiptCardContent["banner"] = null;
  if (receipt.isFullyRefunded)
    banner = { text: l10n.t({ en: "REFUNDED", sw: "IMERUDISHWA" }), tone: "error" };
  else if (receipt.hasPartialRefunds) {
    banner = { text: l10n.t({ en: "PARTIAL REFUND", sw: "MARUDISHO SEHEMU" }), tone: "orange" };
  }

  return {
    banner,
    heading: business.name === "" ? "Valdomerik" : business.name,
    headerLines: nonEmpty([business.branchName, business.phone, business.location]),
    status: { label: l10n.t(status.label).toUpperCase(), tone: status.tone },
    detailsTitle: l10n.t(
      isInvoice
        ? { en: "Invoice Details", sw: "Maelezo ya Ankara" }
        : { en: "Receipt Details", sw: "Maelezo ya Risiti" },
    ),
    details,
    customerTitle: l10n.t(saleTexts.customer),
    itemsTitle: l10n.t(itemsWord),
    itemsHeader: { left: l10n.t({ en: "Item", sw: "Bidhaa" }), right: l10n.t(saleTexts.total) },
    summaryTitle: l10n.t(saleTexts.summary),
    refundsTitle: l10n.t({ en: "Refunded Items", sw: "Bidhaa Zilizorudishwa" }),
    customer,
    items: receipt.items.map((item) => {
      // Adds the discount to the detail text only when there is one, so an undiscounted item reads
      // simply as quantity × unit price. The same discount is also passed to `lineValue` for the
      // item's total.
      const discount =
        item.itemDiscount > 0
          ? `   •   ${l10n.t({ en: "Disc", sw: "Punguzo" })} -${formatMoney(item.itemDiscount)}`
          : "";
      // The null test has to come before `startsWith`, which would throw on null. The prefix
      // matches both http and https addresses, while any other path becomes null and the item is
      // shown without a photo.
      return {
        name: item.name,
        detail: `${receiptQuantityText(item.qty)} × ${formatMoney(item.unitPrice)}${discount}`,
        total: formatMoney(lineValue(item.unitPrice, item.qty, item.itemDiscount)),
        photo: item.imagePath !== null && item.imagePath.startsWith("http") ? item.imagePath : null,
      };
    }),
    summary,
    refunds: receipt.refunds.map((refund) => ({
      text: `${refund.name} ×${receiptQuantityText(refund.qty)}`,
      amount: `-${formatMoney(refund.amount)}`,
    })),
    footer: nonEmpty([l10n.t(saleTexts.thanks), business.returnPolicy, l10n.t(saleTexts.poweredBy)]),
  };
}
