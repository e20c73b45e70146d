// The console's own icons (Material Symbols paths); those the business app already draws come from its sets.
import { icon } from "../../widgets/app_icons.js";

/**
 * The PURE mark on this and the other icons lets a bundler drop those nobody imports; without it,
 * a call at module level is kept for its possible side effects. The path is three bars, each two
 * units high.
 */
export const MenuIcon = /* @__PURE__ */ icon("M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z");

/**
 * Points left, with its tip at (8, 12); the pager uses it for the previous page.
 */
export const ChevronLeftIcon = /* @__PURE__ */ icon("M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z");

/**
 * There is no closing z: SVG closes an open contour by itself when filling it.
 */
export const DarkModeIcon = /* @__PURE__ */ icon(
  "M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1",
);

/**
 * The inner rectangles run clockwise and the outer ones counter-clockwise, so under SVG's default
 * nonzero fill rule the inner ones become holes. Reversing one direction would fill its tile.
 */
export const DashboardOutlinedIcon = /* @__PURE__ */ icon(
  "M19 5v2h-4V5zM9 5v6H5V5zm10 8v6h-4v-6zM9 17v2H5v-2zM21 3h-8v6h8zM11 3H3v10h8zm10 8h-8v10h8zm-10 4H3v6h8z",
);

/**
 * The same four tiles as the outlined icon, without the holes.
 */
export const DashboardIcon = /* @__PURE__ */ icon("M3 13h8V3H3zm0 8h8v-6H3zm10 0h8V11h-8zm0-18v6h8V3z");

export const CampaignIcon = /* @__PURE__ */ icon(
  "M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34",
);

/**
 * The play triangle is a hole in the front card, made by its opposite direction.
 */
export const VideoLibraryIcon = /* @__PURE__ */ icon(
  "M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8 12.5v-9l6 4.5z",
);

export const BugReportIcon = /* @__PURE__ */ icon(
  "M20 8h-2.81a6 6 0 0 0-1.82-1.96L17 4.41 15.59 3l-2.17 2.17a6 6 0 0 0-2.83 0L8.41 3 7 4.41l1.62 1.63C7.88 6.55 7.26 7.22 6.81 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.81c1.04 1.79 2.97 3 5.19 3s4.15-1.21 5.19-3H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20zm-6 8h-4v-2h4zm0-4h-4v-2h4z",
);

/**
 * Two halves of a screen; the heartbeat line is the gap left between them.
 */
export const MonitorHeartIcon = /* @__PURE__ */ icon(
  "M15.11 12.45 14 10.24l-3.11 6.21c-.16.34-.51.55-.89.55s-.73-.21-.89-.55L7.38 13H2v5c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-5h-6c-.38 0-.73-.21-.89-.55M20 4H4c-1.1 0-2 .9-2 2v5h6c.38 0 .73.21.89.55L10 13.76l3.11-6.21c.34-.68 1.45-.68 1.79 0L16.62 11H22V6c0-1.1-.9-2-2-2",
);

/**
 * The knob is a hole of radius 3 around (17, 12), at the right end of the track.
 */
export const ToggleOnIcon = /* @__PURE__ */ icon(
  "M17 7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h10c2.76 0 5-2.24 5-5s-2.24-5-5-5m0 8c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3",
);

/**
 * Its second contour is exactly FolderIcon's path, and the first cuts out the inside, so the two
 * icons have the same size and position.
 */
export const FolderOutlinedIcon = /* @__PURE__ */ icon(
  "M9.17 6l2 2H20v10H4V6zM10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z",
);

export const FolderIcon = /* @__PURE__ */ icon(
  "M10 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8z",
);

export const DatasetIcon = /* @__PURE__ */ icon(
  "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M11 17H7v-4h4zm0-6H7V7h4zm6 6h-4v-4h4zm0-6h-4V7h4z",
);

export const FunctionsIcon = /* @__PURE__ */ icon("M18 4H6v2l6.5 6L6 18v2h12v-3h-7l5-5-5-5h7z");

/**
 * The cross is cut out of the shield, centred on (12, 12).
 */
export const ShieldCrossIcon = /* @__PURE__ */ icon(
  "M12 2 4 5v6.09c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91V5zm3.5 12.09-1.41 1.41L12 13.42 9.91 15.5 8.5 14.09 10.59 12 8.5 9.91 9.91 8.5 12 10.59l2.09-2.09 1.41 1.41L13.42 12z",
);
