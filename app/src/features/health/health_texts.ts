// The bilingual labels the health views put next to the score and its factors.
import type { Bilingual } from "../../utils/bilingual.js";
import type { HealthBand } from "./business_health.js";

export const HEALTH_BAND_LABELS: Readonly<Record<HealthBand, Bilingual>> = {
  excellent: { en: "Excellent", sw: "Bora Kabisa" },
  good: { en: "Good", sw: "Nzuri" },
  needsAttention: { en: "Needs Attention", sw: "Inahitaji Umakini" },
  critical: { en: "Critical", sw: "Hatari" },
};

const DASHBOARD_FACTOR_LABELS: Readonly<Record<string, Bilingual>> = {
  Sales: { en: "Sales Growth", sw: "Ukuaji wa Mauzo" },
  Profit: { en: "Profit Margin", sw: "Kiwango cha Faida" },
  Inventory: { en: "Inventory", sw: "Bidhaa" },
  Expenses: { en: "Expense Control", sw: "Udhibiti wa Matumizi" },
};

/** The dashboard's name for a factor; an unknown one keeps its own name. */
export function dashboardFactorLabel(name: string): Bilingual {
  return DASHBOARD_FACTOR_LABELS[name] ?? { en: name, sw: name };
}

const FACTOR_LABELS: Readonly<Record<string, Bilingual>> = {
  Sales: { en: "Sales", sw: "Mauzo" },
  Profit: { en: "Profit", sw: "Faida" },
  Inventory: { en: "Inventory", sw: "Bidhaa" },
  Customers: { en: "Customers", sw: "Wateja" },
  Expenses: { en: "Expenses", sw: "Matumizi" },
  Employees: { en: "Employees", sw: "Wafanyakazi" },
};

/** The health page's name for a factor; an unknown one keeps its own name. */
export function healthFactorLabel(name: string): Bilingual {
  return FACTOR_LABELS[name] ?? { en: name, sw: name };
}
