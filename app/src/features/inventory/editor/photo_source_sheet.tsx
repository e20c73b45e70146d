// The sheet that asks where a product photo comes from, and offers to remove the current one.
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { tr } from "../../../l10n/tr.js";
import { DeleteIcon, ImageIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { FilledCameraIcon } from "../common/inventory_icons.js";

export type PhotoAction = "camera" | "gallery" | "remove";

export function PhotoSourceSheet({
  canRemove,
  close,
}: {
  readonly canRemove: boolean;
  readonly close: (action?: PhotoAction) => void;
}) {
  return (
    <BottomSheet open title={tr("Product Image", "Picha ya Bidhaa")} onClose={() => close()}>
      <List component="div">
        <ListItemButton onClick={() => close("camera")}>
          <ListItemIcon>
            <FilledCameraIcon />
          </ListItemIcon>
          <ListItemText primary={tr("Take Photo", "Piga Picha")} />
        </ListItemButton>
        <ListItemButton onClick={() => close("gallery")}>
          <ListItemIcon>
            <ImageIcon />
          </ListItemIcon>
          <ListItemText primary={tr("Choose from Gallery", "Chagua kwenye Picha")} />
        </ListItemButton>
        {canRemove ? (
          <ListItemButton onClick={() => close("remove")} sx={{ color: "error.main" }}>
            <ListItemIcon>
              <DeleteIcon color="error" />
            </ListItemIcon>
            <ListItemText primary={tr("Remove Photo", "Ondoa Picha")} />
          </ListItemButton>
        ) : null}
      </List>
    </BottomSheet>
  );
}
