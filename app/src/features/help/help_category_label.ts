// The label of a help topic, used as the group heading of the questions and the guides.
import type { HelpCategory } from "../../models/help_category.js";
import type { Bilingual, Localizer } from "../../utils/bilingual.js";

/**
 * Keyed by the full HelpCategory type, so a category added to the model without a label here fails
 * to compile. That is why the lookup below needs no fallback.
 */
const labels: Readonly<Record<HelpCategory, Bilingual>> = {
  gettingStarted: { en: "Getting Started", sw: "Kuanza" },
  businessSetup: { en: "Business Setup", sw: "Kuweka Biashara" },
  inventory: { en: "Products & Inventory", sw: "Bidhaa na Hisa" },
  sales: { en: "Sales", sw: "Mauzo" },
  customers: { en: "Customers", sw: "Wateja" },
  suppliers: { en: "Suppliers", sw: "Wasambazaji" },
  expenses: { en: "Expenses", sw: "Gharama" },
  employees: { en: "Employees", sw: "Wafanyakazi" },
  reports: { en: "Reports", sw: "Ripoti" },
  targets: { en: "Targets", sw: "Malengo" },
  accountSecurity: { en: "Account & Security", sw: "Akaunti na Usalama" },
  support: { en: "Support", sw: "Msaada" },
};

/**
 * The language is chosen by the localizer passed in, at the moment of the call, so the result
 * should not be kept across a language change.
 */
export function helpCategoryLabel(category: HelpCategory, l10n: Localizer): string {
  return l10n.t(labels[category]);
}
