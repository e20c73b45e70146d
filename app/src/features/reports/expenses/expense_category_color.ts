// Each known expense category's colour, shared by its share bar and the icons of its expenses.
import { seriesColors } from "../../../theme/accent_roles.js";

const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  rent: seriesColors.rent,
  utilities: seriesColors.utilities,
  salaries: seriesColors.salaries,
  transport: seriesColors.transport,
  supplies: seriesColors.supplies,
  marketing: seriesColors.marketing,
  tax: seriesColors.tax,
  offloading: seriesColors.offloading,
  personal: seriesColors.personal,
};

export const OTHER_CATEGORY_COLOR = seriesColors.otherCategory;

/** Compared lower-cased, as the category icons are; any other category is grey. */
export function expenseCategoryColor(category: string): string {
  return CATEGORY_COLORS[category.toLowerCase()] ?? OTHER_CATEGORY_COLOR;
}
