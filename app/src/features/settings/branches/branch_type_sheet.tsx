// Picks a branch's business type; closes with the chosen key on Save, with nothing otherwise.
import { GREEN } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { BusinessTypeSelector } from "../../../widgets/business_type_selector.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

export interface BranchTypeSheetProps {
  readonly branchName: string;
  /** The branch's stored type; "" when none was set. */
  readonly currentType: string;
  /**
   * Called without an argument on dismissal and with a key on Save, so undefined means that the
   * branch keeps its type.
   */
  readonly onClose: (typeKey?: string) => void;
}

/**
 * The sheet stores nothing itself; the choice stays local until Save passes it to the caller. The
 * button sticks to the bottom edge, so it stays reachable while a long list of types scrolls.
 */
export function BranchTypeSheet({ branchName, currentType, onClose }: BranchTypeSheetProps) {
  // The stored "" becomes null, which disables Save until a type is picked. A branch that already
  // has a type starts with it selected, so Save is enabled at once and returns that same key if
  // nothing is changed.
  const [selected, setSelected] = useState<string | null>(currentType === "" ? null : currentType);
  return (
    <BottomSheet
      open
      title={`${tr("Business type for ", "Aina ya biashara kwa ")}${branchName}`}
      onClose={() => onClose()}
    >
      <BusinessTypeSelector selectedType={selected} onChanged={setSelected} accentColor={GREEN} />
      <Box sx={{ position: "sticky", bottom: 0, pt: 1, bgcolor: "background.paper" }}>
        <Button
          variant="contained"
          fullWidth
          disabled={selected === null}
          onClick={() => onClose(selected ?? undefined)}
          sx={{ height: 50, ...fillButtonSx("green") }}
        >
          {tr("Save", "Hifadhi")}
        </Button>
      </Box>
    </BottomSheet>
  );
}
