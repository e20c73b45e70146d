// Each known expense category's colour, shared by its share bar and the icons of its expenses.
const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  rent: "#8E24AA",
  utilities: "#1E88E5",
  salaries: "#43A047",
  transport: "#F57C00",
  supplies: "#00897B",
  marketing: "#D81B60",
  tax: "#3949AB",
  offloading: "#6D4C41",
  personal: "#0097A7",
};

export const OTHER_CATEGORY_COLOR = "#757575";

/** Compared lower-cased, as the category icons are; any other category is grey. */
export function expenseCategoryColor(category: string): string {
  return CATEGORY_COLORS[category.toLowerCase()] ?? OTHER_CATEGORY_COLOR;
}
