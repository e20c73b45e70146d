// How each kind of deleted record is drawn in the bin.
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { BLUE, GREEN, PURPLE, RED } from "../../theme/accent_colors.js";
import type { TrashItemType } from "../../models/trash_item.js";
import {
  BadgeIcon,
  BoxOutlinedIcon,
  GroupOutlinedIcon,
  PointOfSaleIcon,
  ReceiptLongIcon,
  TruckIcon,
} from "../../widgets/app_icons.js";

export interface BinTypeLook {
  /**
   * The component rather than a finished element, so the card that draws it chooses size and
   * colour.
   */
  readonly Icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

/**
 * The Record type demands a look for every trash type, so a new type fails to compile until it has
 * one here. The colour gives way to the theme's error colour once an entry is about to expire.
 */
export const binTypeLooks: Readonly<Record<TrashItemType, BinTypeLook>> = {
  product: { Icon: BoxOutlinedIcon, color: GREEN },
  customer: { Icon: GroupOutlinedIcon, color: BLUE },
  employee: { Icon: BadgeIcon, color: BLUE },
  sale: { Icon: PointOfSaleIcon, color: GREEN },
  expense: { Icon: ReceiptLongIcon, color: RED },
  supplier: { Icon: TruckIcon, color: PURPLE },
};
