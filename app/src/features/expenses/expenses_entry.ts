// What other features use of expenses: the category icons the expense lists show.
export { ExpenseCategoryIcon } from "./expense_icons.js";
