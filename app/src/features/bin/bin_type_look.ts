// How each kind of deleted record is drawn in the bin.
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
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
  readonly Icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

export const binTypeLooks: Readonly<Record<TrashItemType, BinTypeLook>> = {
  product: { Icon: BoxOutlinedIcon, color: "#16A34A" },
  customer: { Icon: GroupOutlinedIcon, color: "#2563EB" },
  employee: { Icon: BadgeIcon, color: "#2563EB" },
  sale: { Icon: PointOfSaleIcon, color: "#16A34A" },
  expense: { Icon: ReceiptLongIcon, color: "#DC2626" },
  supplier: { Icon: TruckIcon, color: "#7C3AED" },
};
