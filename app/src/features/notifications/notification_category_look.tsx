// How each notification category is named and drawn in the inbox.
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { tr } from "../../l10n/tr.js";
import type { NotificationCategory } from "../../models/notification_category.js";
import { BadgeIcon, BarChartIcon, InfoOutlineIcon, PointOfSaleIcon } from "../../widgets/app_icons.js";
import {
  AwardIcon,
  CategoryIcon,
  ChatIcon,
  MoneyIcon,
  PersonIcon,
  RestoreIcon,
  ShieldIcon,
  WarningIcon,
} from "../../widgets/page_icons.js";

/**
 * Icon is the component itself, not a rendered element, so the caller chooses its size, colour and
 * other props.
 */
export interface CategoryLook {
  readonly label: string;
  readonly Icon: ComponentType<SvgIconProps>;
}

/**
 * Labels go through tr on each call instead of being stored in a table when the module loads, so
 * they follow whatever tr returns at that moment. The switch has no default: under strict checks,
 * a category added to the union without a case here fails to compile.
 */
export function categoryLook(category: NotificationCategory): CategoryLook {
  switch (category) {
    case "sales":
      return { label: tr("Sales", "Mauzo"), Icon: PointOfSaleIcon };
    case "expenses":
      return { label: tr("Expenses", "Matumizi"), Icon: MoneyIcon };
    case "inventory":
      return { label: tr("Inventory", "Bidhaa"), Icon: CategoryIcon };
    case "customers":
      return { label: tr("Customers", "Wateja"), Icon: PersonIcon };
    case "employees":
      return { label: tr("Employees", "Wafanyakazi"), Icon: BadgeIcon };
    case "reports":
      return { label: tr("Reports", "Ripoti"), Icon: BarChartIcon };
    case "refunds":
      return { label: tr("Refunds", "Marejesho"), Icon: RestoreIcon };
    // Has a look of its own, apart from "inventory", and the inbox also treats it differently: low
    // stock counts as important, inventory does not.
    case "low_stock":
      return { label: tr("Low Stock", "Bidhaa Zinaisha"), Icon: WarningIcon };
    case "system":
      return { label: tr("System", "Mfumo"), Icon: InfoOutlineIcon };
    case "security":
      return { label: tr("Security", "Usalama"), Icon: ShieldIcon };
    case "announcements":
      return { label: tr("Announcements", "Matangazo"), Icon: ChatIcon };
    case "promotions":
      return { label: tr("Promotions", "Ofa"), Icon: AwardIcon };
  }
}
