// The sheet of a stored sale's receipt exports; a tap closes it, then the export runs.
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ComponentType } from "react";
import { tr } from "../../../l10n/tr.js";
import { ChatIcon, ImageIcon, PictureAsPdfIcon, PrintIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import type { ReceiptExportKind } from "./receipt_export.js";

export interface ReceiptExportSheetProps {
  /** Closes the sheet with the chosen export, or with none. */
  readonly onClose: (kind?: ReceiptExportKind) => void;
}

/**
 * Starts no export itself. It passes the chosen kind to onClose, and whoever opened the sheet runs
 * the export after it has closed.
 */
export function ReceiptExportSheet({ onClose }: ReceiptExportSheetProps) {
  // The order here is the order on screen. Each kind also serves as the React key, so it may
  // appear only once. The labels are built during render, so tr runs again each time the sheet is
  // drawn.
  const rows: readonly (readonly [ReceiptExportKind, ComponentType, string])[] = [
    ["print", PrintIcon, tr("Print Receipt", "Chapisha Risiti")],
    ["pdf", PictureAsPdfIcon, tr("Share PDF", "Shiriki PDF")],
    ["image", ImageIcon, tr("Share as Image", "Shiriki kama Picha")],
    ["text", ChatIcon, tr("Share as text", "Shiriki kama maandishi")],
  ];
  // Dismissing calls onClose with no argument, which means no export was chosen. The sheet is
  // always drawn open, so removing it is up to its opener.
  return (
    <BottomSheet open title={tr("Export / Share", "Hamisha / Shiriki")} onClose={() => onClose()}>
      <List disablePadding>
        {rows.map(([kind, Icon, label]) => (
          <ListItemButton key={kind} onClick={() => onClose(kind)} sx={{ borderRadius: 2 }}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
