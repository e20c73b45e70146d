// The sale page's own plain-text receipt, shared with the receipt export.
import { receiptNumberOf } from "../../models/receipt_data.js";
import type { Sale } from "../../models/sale.js";
import { paymentMethodLabel, saleTexts } from "../../models/sale_texts.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { Localizer } from "../../utils/bilingual.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { padEnd, padStart, textRule } from "../../utils/text_padding.js";

/**
 * A short label and its amount make a line of 24 + 14 = 38 characters. The share text test spells
 * these spaces out.
 */
const LABEL_WIDTH = 24;
const AMOUNT_WIDTH = 14;
const RULE = textRule(32);

export interface ShareBusiness {
  readonly name: string;
  readonly phone: string;
}

function row(label: string, amount: string): string {
  return padEnd(label, LABEL_WIDTH) + padStart(amount, AMOUNT_WIDTH);
}

/**
 * Its "Balance Due" is what was left unpaid at the checkout: later debt payments do not change it,
 * unlike the page's summary.
 */
export function saleShareText(l10n: Localizer, sale: Sale, business: ShareBusiness): string {
  // Lines are gathered in printing order and joined only at the end, so an optional part can drop
  // out without leaving a gap.
  const lines: string[] = [`🧾 ${l10n.t(saleTexts.receipt)}`];
  if (business.name !== "") lines.push(business.name);
  if (business.phone !== "") lines.push(business.phone);
  lines.push(formatDatePattern(sale.saleDate, "dd MMM yyyy, HH:mm"));
  lines.push(l10n.t(saleTexts.receiptNumber) + receiptNumberOf(sale.id));
  lines.push(RULE);
  for (const item of sale.items) {
    // lineTotal already has the item discount taken off: 2 × 2,500 − 500 prints as 4,500. The
    // "disc" row below only explains it and must not be subtracted again.
    lines.push(row(`${item.name} × ${oneDecimalQuantityText(item.qty)}`, formatMoney(item.lineTotal)));
    if (item.itemDiscount > 0) lines.push(row("  disc", `-${formatMoney(item.itemDiscount)}`));
  }
  lines.push(RULE);
  // Without a sale discount the subtotal row is left out too, and the total stands alone.
  if (sale.discount > 0) {
    lines.push(row(l10n.t(saleTexts.subtotal), formatMoney(sale.subtotal)));
    lines.push(row(l10n.t(saleTexts.discount), `-${formatMoney(sale.discount)}`));
  }
  lines.push(row(l10n.t(saleTexts.total), formatMoney(sale.total)));
  lines.push(RULE);
  lines.push(l10n.t(paymentMethodLabel(sale.paymentMethod)));
  // Change and balance exclude each other, and an exact payment prints neither: 1,000 tendered for
  // 900 gives change of 100.
  if (sale.amountTendered > sale.total) {
    lines.push(`${l10n.t(saleTexts.change)}: ${formatMoney(sale.amountTendered - sale.total)}`);
  }
  if (sale.total > sale.amountTendered) {
    lines.push(`${l10n.t(saleTexts.balanceDue)}: ${formatMoney(sale.balance)}`);
  }
  // Null and empty names both skip the line. The second fallback is there for the type checker,
  // which does not carry the comparison over.
  if ((sale.customerName ?? "") !== "") lines.push(sale.customerName ?? "");
  const seller = sale.soldByName === "" ? l10n.t(saleTexts.soldByOwner) : sale.soldByName;
  lines.push(`${l10n.t(saleTexts.soldBy)}: ${seller}`);
  lines.push("");
  lines.push(l10n.t(saleTexts.poweredBy));
  // Each line gets its own newline, the last one included.
  return lines.map((line) => `${line}\n`).join("");
}
