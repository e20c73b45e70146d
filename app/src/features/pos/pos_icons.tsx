// Icons only the point of sale draws.
import { icon } from "../../widgets/app_icons.js";

/**
 * The icons are built once, when the module loads, each from a single path string. The PURE mark
 * tells the bundler that the call has no side effects, so an icon that nothing imports can be
 * dropped; a new icon needs the same mark for that.
 */
export const ListViewIcon = /* @__PURE__ */ icon(
  "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z",
);
export const AddCircleIcon = /* @__PURE__ */ icon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z",
);
/**
 * The path begins with the same text as AddCircleIcon's and differs only near its end, so a change
 * to the shared part belongs in both if the pair is to keep matching.
 */
export const RemoveCircleIcon = /* @__PURE__ */ icon(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z",
);
export const DiscountIcon = /* @__PURE__ */ icon(
  "m21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7",
);
export const PackageIcon = /* @__PURE__ */ icon(
  "M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-5 12H9v-2h6zm5-7H4V4l16-.02z",
);
export const ToolsIcon = /* @__PURE__ */ icon(
  "m22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4",
);
export const KeyboardArrowUpIcon = /* @__PURE__ */ icon("M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z");
export const EditCalendarIcon = /* @__PURE__ */ icon(
  "M5 10h14v2h2V6c0-1.1-.9-2-2-2h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h7v-2H5zm0-4h14v2H5zm17.84 10.28-.71.71-2.12-2.12.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41m-3.54-.7 2.12 2.12-5.3 5.3H14v-2.12z",
);
/**
 * CustomerPickerList passes this to EmptyNote as a component, not as a drawn element, because the
 * note sets the size and colour itself.
 */
export const PeopleIcon = /* @__PURE__ */ icon(
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5",
);
