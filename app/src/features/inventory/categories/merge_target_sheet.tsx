// The sheet that picks the category another one is merged into.
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { tr } from "../../../l10n/tr.js";
import type { ProductCategory } from "../../../models/product_category.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { mergeSheetTitle } from "./category_view.js";

/**
 * Lists the targets exactly as given, so the caller must already have left out the source and the
 * disabled categories. One tap closes the sheet with that target; closing it any other way answers
 * with nothing. Nothing is merged here, the caller still asks for confirmation.
 */
export function MergeTargetSheet({
  source,
  targets,
  close,
}: {
  readonly source: ProductCategory;
  readonly targets: readonly ProductCategory[];
  readonly close: (target?: ProductCategory) => void;
}) {
  const title = mergeSheetTitle(source);
  return (
    <BottomSheet open title={tr(title.en, title.sw)} onClose={() => close()}>
      <List component="div">
        {targets.map((target) => (
          <ListItemButton key={target.id} onClick={() => close(target)}>
            <ListItemText primary={target.name} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
