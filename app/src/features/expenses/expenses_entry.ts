// What other features use of expenses: the category icons the expense lists show.
export { CategoryIcon } from "./expense_icons.js";
