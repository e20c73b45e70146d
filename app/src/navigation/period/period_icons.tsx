// The period sheet's own icons.
import { icon } from "../../widgets/app_icons.js";

/**
 * Used by the trigger chip, by both date fields and for the "thisMonth" preset, so a change shows
 * in all of them. The PURE mark on each icon tells the bundler that the call has no side effects,
 * so an icon nobody imports can be dropped.
 */
export const CalendarMonthIcon = /* @__PURE__ */ icon(
  "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z",
);
export const TodayIcon = /* @__PURE__ */ icon(
  "M19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-2 .9-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14zM7 10h5v5H7z",
);
export const HistoryIcon = /* @__PURE__ */ icon(
  "M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.95 8.95 0 0 0 13 21a9 9 0 0 0 0-18m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z",
);
export const ViewWeekIcon = /* @__PURE__ */ icon(
  "M13.5 18h-3c-.55 0-1-.45-1-1V7c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v10c0 .55-.45 1-1 1m-6 0h-3c-.55 0-1-.45-1-1V7c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v10c0 .55-.45 1-1 1m13 0h-3c-.55 0-1-.45-1-1V7c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v10c0 .55-.45 1-1 1",
);
/**
 * Nine squares of 4 units, starting at 4, 10 and 16 on both axes, which leaves gaps of 2. Three
 * presets share this icon: "last30Days", "last3Months" and "last6Months".
 */
export const GridMonthIcon = /* @__PURE__ */ icon(
  "M4 4h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 10h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 16h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4z",
);
export const CalendarPageIcon = /* @__PURE__ */ icon(
  "M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z",
);
export const DateRangeIcon = /* @__PURE__ */ icon(
  "M9 11H7v2h2zm4 0h-2v2h2zm4 0h-2v2h2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V9h14z",
);
