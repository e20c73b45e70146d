// The expense pages' icons: one per known category, a receipt for any other.
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { createElement, type ComponentType } from "react";
import {
  GroupFilledIcon,
  HomeFilledIcon,
  ReceiptLongIcon,
  TruckIcon,
  icon,
} from "../../widgets/app_icons.js";
import { BalanceIcon, PersonIcon } from "../../widgets/page_icons.js";

/**
 * The PURE mark tells a bundler that the call has no side effects, so an icon nothing uses can be
 * dropped.
 */
const BoltIcon = /* @__PURE__ */ icon(
  "M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21",
);
const CarIcon = /* @__PURE__ */ icon(
  "M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z",
);
const BagIcon = /* @__PURE__ */ icon(
  "M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z",
);
const CampaignIcon = /* @__PURE__ */ icon(
  "M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34",
);

/**
 * Keys must be lower case, because the lookup lower-cases the category first; a key with a capital
 * would never be found. "Other" has no entry and so reaches the receipt fallback, as does any
 * category the user typed freely.
 */
const CATEGORY_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  rent: HomeFilledIcon,
  utilities: BoltIcon,
  salaries: GroupFilledIcon,
  transport: CarIcon,
  supplies: BagIcon,
  marketing: CampaignIcon,
  tax: BalanceIcon,
  offloading: TruckIcon,
  personal: PersonIcon,
};

/** The category's icon, compared lower-cased and untrimmed; anything else is a receipt. */
export function ExpenseCategoryIcon({ category, ...props }: SvgIconProps & { readonly category: string }) {
  // The category is taken out of the props, so only icon props are passed on to the SVG. Since
  // nothing is trimmed, " rent " gets the receipt here although the expense summary counts it as
  // rent. createElement accepts the component straight from the lookup, which a JSX tag could not
  // hold as an expression.
  return createElement(CATEGORY_ICONS[category.toLowerCase()] ?? ReceiptLongIcon, props);
}
