// The receipt screen's plain-text receipt, for the text share, the image share and the messaging link.
import { lineValue } from "@duka/sdk/protocol/sale_amounts";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { paymentMethodLabel, saleTexts } from "../../../models/sale_texts.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { receiptQuantityText } from "../../../utils/quantity_text.js";
import { padStart, textRule } from "../../../utils/text_padding.js";
import type { ReceiptBusiness } from "../common/receipt_business.js";
import { changeGiven, documentTitle, paymentLines } from "./receipt_figures.js";

/**
 * Turns a receipt into lines of text from top to bottom: title, business, number and date, refund
 * marks, items, totals, payments, then customer, seller and thanks. The lines gather in one array
 * through two small helpers, one adding a line outright and one adding it on a condition, and are
 * joined only at the end, so the order of the calls is the order on the receipt. The finished text
 * can then be put, URL-encoded, into a messaging link.
 */
const RULE = textRule(32);
const LINE_TOTAL_WIDTH = 28;

/** Its number line reads "Receipt #" on an invoice too, and its balance is "Balance Due" for every status. */
export function receiptText(l10n: Localizer, receipt: ReceiptData, business: ReceiptBusiness): string {
  const lines = [`🧾 ${l10n.t(documentTitle(receipt))}`];
  const add = (line: string) => lines.push(line);
  // The line argument is built before the condition is looked at, so it must be computable even
  // when it ends up left out; hence the fallbacks for a null change or customer name below.
  const addWhen = (shown: boolean, line: string) => {
    if (shown) lines.push(line);
  };
  addWhen(business.name !== "", business.name);
  addWhen(business.branchName !== "", `${l10n.t({ en: "Branch", sw: "Tawi" })}: ${business.branchName}`);
  addWhen(business.phone !== "", business.phone);
  addWhen(business.location !== "", business.location);
  add(l10n.t(saleTexts.receiptNumber) + receipt.shortId);
  add(formatDatePattern(receipt.saleDate, "dd MMM yyyy, HH:mm"));
  addWhen(receipt.isFullyRefunded, `*** ${l10n.t({ en: "REFUNDED", sw: "IMERUDISHWA" })} ***`);
  addWhen(receipt.hasPartialRefunds, `*** ${l10n.t({ en: "PARTIAL REFUND", sw: "MARUDISHO SEHEMU" })} ***`);
  add(RULE);
  for (const item of receipt.items) {
    const discount =
      item.itemDiscount > 0
        ? `  ${l10n.t({ en: "Disc", sw: "Punguzo" })} -${formatMoney(item.itemDiscount)}`
        : "";
    const total = padStart(
      formatMoney(lineValue(item.unitPrice, item.qty, item.itemDiscount)),
      LINE_TOTAL_WIDTH,
    );
    add(
      `${item.name} ${receiptQuantityText(item.qty)} × ${formatMoney(item.unitPrice)}${discount}  ${total}`,
    );
  }
  add(RULE);
  add(`${l10n.t(saleTexts.subtotal)}: ${formatMoney(receipt.subtotal)}`);
  addWhen(receipt.discount > 0, `${l10n.t(saleTexts.discount)}: -${formatMoney(receipt.discount)}`);
  add(`${l10n.t(saleTexts.grandTotal)}: ${formatMoney(receipt.total)}`);
  for (const line of paymentLines(receipt)) {
    add(`${l10n.t(paymentMethodLabel(line.method))}: ${formatMoney(line.amount)}`);
  }
  const change = changeGiven(receipt);
  // Left out only when there is no change figure at all; a change of 0 is not null and would be
  // printed.
  addWhen(change !== null, `${l10n.t(saleTexts.change)}: ${formatMoney(change ?? 0)}`);
  addWhen(
    receipt.remainingBalance > 0,
    `${l10n.t(saleTexts.balanceDue)}: ${formatMoney(receipt.remainingBalance)}`,
  );
  add(RULE);
  addWhen((receipt.customerName ?? "") !== "", receipt.customerName ?? "");
  addWhen(receipt.customerPhone !== "", receipt.customerPhone);
  const seller = receipt.soldByName === "" ? l10n.t(saleTexts.soldByOwner) : receipt.soldByName;
  add(`${l10n.t(saleTexts.soldBy)}: ${seller}`);
  add("");
  add(l10n.t(saleTexts.thanks));
  addWhen(business.returnPolicy !== "", business.returnPolicy);
  add(l10n.t(saleTexts.poweredBy));
  // Each line gets its own line break, the last one too, so the empty line added above becomes one
  // blank line before the thanks.
  return lines.map((line) => `${line}\n`).join("");
}

/** The messaging link for the text; none when the link host is set empty (the button is then hidden). */
export function messagingShareAddress(host: string, text: string): string | null {
  if (host === "") return null;
  // Encoding keeps the text whole as one query value: a line break, "&" or "#" in it would
  // otherwise break or cut the address.
  return `https://${host}/?text=${encodeURIComponent(text)}`;
}
