// What other features use of the period: the chip that shows and changes it, and its sheet.
export { DateRangeTriggerChip, type DateRangeTriggerChipProps } from "./date_range_trigger_chip.js";
export { showDateRangeFilterSheet } from "./show_date_range_filter_sheet.js";
