// The dashboard's own icons.
import { icon } from "../../widgets/app_icons.js";

/**
 * The PURE mark tells the bundler that the call has no side effects, so an icon nobody imports can
 * be dropped from the build. Keep it on each new icon.
 */
export const WalletIcon = /* @__PURE__ */ icon(
  "M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5",
);
export const PersonAddIcon = /* @__PURE__ */ icon(
  "M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
);
/**
 * The health card takes its icon of this name from `widgets/page_icons.js`, not from here.
 */
export const TrendingUpIcon = /* @__PURE__ */ icon(
  "m16 6 2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z",
);
export const SavingsIcon = /* @__PURE__ */ icon(
  "M19.83 7.5 17.56 5.23c.07-.42.18-.81.32-1.15A1.498 1.498 0 0 0 16.5 2c-1.64 0-3.09.79-4 2h-5C4.46 4 2 6.46 2 9.5S4.5 21 4.5 21H10v-2h2v2h5.5l1.68-5.59 2.82-.94V7.5zM13 9H8V7h5zm3 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1",
);
