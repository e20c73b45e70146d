// What other features use of inventory: the product thumbnail's choices, quantity texts and the
// category picker's filter.
export {
  compactMoney,
  formatQuantity,
  thumbDecodeSize,
  thumbIconSize,
  thumbPhotoAddress,
  thumbSpinnerSize,
  thumbTone,
  type ThumbTone,
} from "./inventory_formats.js";
export { categoryPickerRows, createCategoryText, type CategoryPickerRows } from "./category_view.js";
