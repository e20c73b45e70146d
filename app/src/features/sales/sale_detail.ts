// What the sale page shows and offers, worked out from the sale and the session.
import type { AppSession } from "../../models/app_session.js";
import type { PermissionKey } from "../../models/permissions.js";
import type { RefundEvent } from "../../models/refund_event.js";
import { RefundReason } from "../../models/refund_reason.js";
import type { Sale } from "../../models/sale.js";
import type { SaleItem } from "../../models/sale_item.js";
import type { SaleStatus } from "../../models/sale_status.js";
import { refundReasonLabel, saleTexts } from "../../models/sale_texts.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { Bilingual, Localizer } from "../../utils/bilingual.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { isSameDay } from "../../utils/local_calendar.js";

/**
 * Flags for showing the page's buttons; a false one leaves its button out instead of disabling it.
 */
export interface SaleActions {
  readonly canRefund: boolean;
  readonly canDelete: boolean;
  readonly canRecordPayment: boolean;
}

/** The header's Refund and Delete and the summary's Record Payment, by the sale's state and the session. */
export function saleActions(sale: Sale, session: AppSession | null): SaleActions {
  // With no session every permission is refused, so all three flags are false whatever state the
  // sale is in.
  const may = (key: PermissionKey) => session !== null && session.hasPerm(key);
  // Voiding closes all three. A full refund closes only the refund itself, so such a sale can
  // still be deleted. A payment also needs a customer, with null and "" both counting as none, and
  // a balance above zero: 3000 with 1000 paid and 2000 refunded leaves 0 and closes it.
  return {
    canRefund: !sale.voided && !sale.isFullyRefunded && may("canRefundSales"),
    canDelete: !sale.voided && may("canDeleteSales"),
    canRecordPayment:
      !sale.voided &&
      (sale.customerId ?? "") !== "" &&
      sale.remainingBalance > 0 &&
      may("canManageCustomers"),
  };
}

/**
 * Tones are names and not colours, which keeps this module free of the theme; the page turns them
 * into palette shades.
 */
export type StatusTone = "green" | "orange" | "error" | "blue";

export interface Badge {
  readonly label: Bilingual;
  readonly tone: StatusTone;
}

/**
 * Typing the table by SaleStatus makes the compiler demand a badge for each status, so saleBadges
 * can index it without a fallback.
 */
const statusBadges: Record<SaleStatus, Badge> = {
  Paid: { label: { en: "Paid", sw: "Imelipwa" }, tone: "green" },
  Partial: { label: { en: "Partial", sw: "Sehemu" }, tone: "orange" },
  Credit: { label: { en: "Credit", sw: "Deni" }, tone: "error" },
  Wekeza: { label: { en: "Wekeza", sw: "Wekeza" }, tone: "blue" },
};

/** The status (shown upper-cased), then at most one mark of deletion or refund. */
export function saleBadges(sale: Sale): Badge[] {
  // The status must stay first, since the page upper-cases the badge at index 0. The array is new
  // on each call, so the pushes below leave the shared table as it is.
  const badges = [statusBadges[sale.saleStatus]];
  // The order of these tests decides the mark. Voided comes first, so a deleted sale with refunds
  // reads "Deleted", and full refund comes before hasRefunds, which would otherwise label it
  // "Partial Refund".
  if (sale.voided) badges.push({ label: { en: "Deleted", sw: "Imefutwa" }, tone: "error" });
  else if (sale.isFullyRefunded) badges.push({ label: { en: "Refunded", sw: "Imerejeshwa" }, tone: "error" });
  else if (sale.hasRefunds)
    badges.push({ label: { en: "Partial Refund", sw: "Marejesho Sehemu" }, tone: "orange" });
  return badges;
}

/** "Recorded " and the creation time, for a sale dated on another local day; English in both languages. */
export function recordedLine(sale: Sale): string | null {
  // Only the calendar day counts: a sale dated 23:00 and recorded at 10:05 that day gives null,
  // one dated the day before gives the note.
  return isSameDay(sale.saleDate, sale.createdAt)
    ? null
    : `Recorded ${formatDatePattern(sale.createdAt, "dd MMM yyyy, HH:mm")}`;
}

export interface VoidNote {
  readonly by: string;
  readonly reason: string | null;
}

/** English in both languages. */
export function voidNote(sale: Sale): VoidNote | null {
  if (!sale.voided) return null;
  // An empty name stands for the owner, and a missing time drops the separator along with it,
  // leaving just "Deleted by Owner".
  const name = sale.voidedByName === "" ? "Owner" : sale.voidedByName;
  const when = sale.voidedAt === null ? "" : ` · ${formatDatePattern(sale.voidedAt, "dd MMM yyyy, HH:mm")}`;
  // A null reason and an empty one are treated alike, so the page never shows a bare "Reason:".
  const reason = sale.voidReason ?? "";
  return { by: `Deleted by ${name}${when}`, reason: reason === "" ? null : `Reason: ${reason}` };
}

/** Under a line with refunds: how much came back and how much remains. */
export function lineRefundNote(l10n: Localizer, sale: Sale, item: SaleItem): string | null {
  // The refunded figure belongs to the product and the remaining one to this line, so two lines of
  // one product repeat the first and may differ in the second.
  const refunded = sale.refundedQtyFor(item.productId);
  // Written as a negated comparison, this also returns null for NaN, which "refunded <= 0" would
  // let through.
  if (!(refunded > 0)) return null;
  const r = oneDecimalQuantityText(refunded);
  const m = oneDecimalQuantityText(sale.remainingQtyFor(item));
  return l10n.t({ en: `Refunded ${r} · ${m} remaining`, sw: `Imerejeshwa ${r} · ${m} zimebaki` });
}

type SummaryTone = "error" | "primary" | "green";

export interface SummaryRow {
  readonly label: Bilingual;
  readonly value: string;
  readonly tone: SummaryTone | null;
  /**
   * Either value makes the row bold; "large" also raises the text size and is used for the one
   * closing figure, Total or Net Sales.
   */
  readonly emphasis: "bold" | "large" | null;
}

/**
 * The typographic minus, not a hyphen. It goes before the formatted amount, so the amounts
 * themselves are passed as positive numbers.
 */
const MINUS = "\u2212";

/** The money summary; "Balance Due" is what is still owed after payments and refunds. */
export function saleSummaryRows(sale: Sale): (SummaryRow | "rule")[] {
  // The string "rule" in the list marks a divider, so the order of pushes below is the order on
  // the page.
  const rows: (SummaryRow | "rule")[] = [
    { label: saleTexts.orderValue, value: formatMoney(sale.subtotal), tone: null, emphasis: null },
  ];
  if (sale.discount > 0) {
    rows.push({
      label: saleTexts.discount,
      value: MINUS + formatMoney(sale.discount),
      tone: "error",
      emphasis: null,
    });
  }
  rows.push("rule");
  // With refunds the Total becomes a plain step and Net Sales takes the large style: 4500 less
  // 1000 refunded shows 3500. Without them Total itself is the large row.
  if (sale.hasRefunds) {
    rows.push({ label: saleTexts.total, value: formatMoney(sale.total), tone: null, emphasis: null });
    rows.push({
      label: { en: "Refunds", sw: "Marejesho" },
      value: MINUS + formatMoney(sale.totalRefunded),
      tone: "error",
      emphasis: null,
    });
    rows.push("rule");
    rows.push({
      label: { en: "Net Sales", sw: "Mauzo Halisi" },
      value: formatMoney(sale.netTotal),
      tone: "primary",
      emphasis: "large",
    });
  } else {
    rows.push({ label: saleTexts.total, value: formatMoney(sale.total), tone: "primary", emphasis: "large" });
  }
  rows.push({ label: saleTexts.amountPaid, value: formatMoney(sale.paidAmount), tone: null, emphasis: null });
  // Change is measured against the original total, so 3500 tendered for 3000 gives 500, and a
  // later refund does not alter it.
  if (sale.amountTendered > sale.total) {
    rows.push({
      label: saleTexts.change,
      value: formatMoney(sale.amountTendered - sale.total),
      tone: "green",
      emphasis: null,
    });
  }
  // A settled sale gets no row at all. The same balance test opens Record Payment in saleActions,
  // so keep the two in step.
  if (sale.remainingBalance > 0) {
    rows.push({
      label: saleTexts.balanceDue,
      value: formatMoney(sale.remainingBalance),
      tone: "error",
      emphasis: "bold",
    });
  }
  return rows;
}

/** The reason's label, or for "other" the text typed with it (an empty one included). */
export function refundReasonText(l10n: Localizer, event: RefundEvent): string {
  const reason = RefundReason.fromCode(event.reasonCode);
  // The check is for null and not for emptiness: "" is returned as typed, while null goes on to
  // the label for "other".
  if (reason === "other" && event.reason !== null) return event.reason;
  return l10n.t(refundReasonLabel(reason));
}

/**
 * Everything here is finished text, translated and formatted, so the page only has to lay it out.
 */
export interface RefundEventTile {
  readonly title: string;
  readonly amount: string;
  readonly lines: readonly { readonly text: string; readonly amount: string }[];
  readonly meta: string;
}

/** Refund events are numbered from 1 in their order on the sale. */
export function refundEventTile(l10n: Localizer, event: RefundEvent, number: number): RefundEventTile {
  // This counts refund lines and not quantities: one line of 3 rice is 1 item.
  const count = event.lines.length;
  const by = event.processedByName === "" ? l10n.t(saleTexts.soldByOwner) : event.processedByName;
  return {
    title: l10n.t({
      en: `Refund #${number} · ${count} item(s)`,
      sw: `Marejesho #${number} · bidhaa ${count}`,
    }),
    amount: `-${formatMoney(event.amount)}`,
    lines: event.lines.map((line) => ({
      text: `${line.name} × ${oneDecimalQuantityText(line.qty)}`,
      amount: `-${formatMoney(line.amount)}`,
    })),
    meta: `${formatDatePattern(event.refundedAt, "dd MMM yyyy, HH:mm")} · ${by}`,
  };
}
