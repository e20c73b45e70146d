// The expense receipt as plain text, in the sheet's language; the recorder's id is never shared.
import type { Expense } from "../../models/expense.js";
import type { Localizer } from "../../utils/bilingual.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";

/**
 * Also used by the receipt card, so the picture and the text carry the same name.
 */
export const PRODUCT_NAME = "Valdomerik";
/**
 * The share text test repeats this length; changing it here alone breaks that test.
 */
const RULE = "─".repeat(26);

/**
 * Shared with the receipt card, so both forms of the receipt have one heading.
 */
export function expenseReceiptTitle(l10n: Localizer): string {
  return l10n.t({ en: "EXPENSE RECEIPT", sw: "RISITI YA MATUMIZI" });
}

/**
 * Name, role and phone get separate lines here, each left out on its own when empty. A role can
 * therefore appear without a name, unlike on the card, which joins the two.
 */
export function expenseShareText(expense: Expense, l10n: Localizer): string {
  const row = (en: string, sw: string, value: string) => `${l10n.t({ en, sw })}: ${value}`;
  // An array of no lines or one, spread into the list so that an empty value leaves no blank line.
  const optional = (en: string, sw: string, value: string) => (value === "" ? [] : [row(en, sw, value)]);
  return [
    `*${expenseReceiptTitle(l10n)}* — ${PRODUCT_NAME}`,
    RULE,
    row("Category", "Kategoria", expense.category),
    row("Amount", "Kiasi", formatMoney(expense.amount)),
    row("Date", "Tarehe", formatDatePattern(expense.date, "dd MMM yyyy")),
    ...optional("Recorded By", "Imerekodwa na", expense.recordedBy),
    ...optional("Role", "Wadhifa", expense.recordedByRole),
    ...optional("Phone", "Simu", expense.recordedByPhone),
    ...optional("Branch", "Tawi", expense.branchName),
    ...optional("Notes", "Maelezo", expense.additionalInfo),
    RULE,
    `Powered by ${PRODUCT_NAME}`,
  ].join("\n");
}
