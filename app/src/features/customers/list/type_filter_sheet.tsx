/*
 * Lists the customer types in a bottom sheet and reports one choice through onClose. The sheet
 * holds no state: the current filter comes in as a prop, and the caller closes the sheet and
 * stores the result.
 */
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { BadgeIcon, GroupOutlinedIcon } from "../../../widgets/app_icons.js";
import { CheckIcon } from "../../../widgets/page_icons.js";

import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { tabTexts } from "./customer_list_data.js";

export interface TypeFilterSheetProps {
  readonly types: readonly string[];
  /** Empty for every type. */
  readonly current: string;
  /** Closes with the chosen filter ("" for all), or nothing when dismissed. */
  readonly onClose: (choice?: string) => void;
}

export function TypeFilterSheet({ types, current, onClose }: TypeFilterSheetProps) {
  // Builds both the "all" row and the type rows. The key's prefix keeps them apart, so a type with
  // an empty name gets "type:" and not "all:".
  const entry = (value: string, label: string, isAll: boolean) => (
    <ListItemButton
      key={`${isAll ? "all" : "type"}:${value}`}
      selected={current === value}
      onClick={() => onClose(value)}
    >
      <ListItemIcon>{isAll ? <GroupOutlinedIcon /> : <BadgeIcon />}</ListItemIcon>
      <ListItemText primary={label} />
      {current === value && <CheckIcon aria-hidden color="primary" />}
    </ListItemButton>
  );
  // Dismissing calls onClose without an argument, which must stay distinct from the empty string
  // sent by the first entry.
  return (
    <BottomSheet open title={activeLocalizer.t(tabTexts.filterHeading)} onClose={() => onClose()}>
      <List>
        {entry("", activeLocalizer.t(tabTexts.allTypes), true)}
        {types.map((type) => entry(type, type, false))}
      </List>
    </BottomSheet>
  );
}
