// The question before a sale is deleted, with an optional reason.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { tr } from "../../l10n/tr.js";
import type { NavViewContext } from "../../navigation/nav_view_context.js";

/**
 * The limit is applied twice: maxLength stops further typing in the field, and the slice in
 * onChange cuts any longer value before it is stored. A value of 130 characters is kept as its
 * first 120.
 */
const REASON_MAX = 120;

/** The trimmed reason (possibly empty) when the user confirms; undefined on cancel or dismissal. */
export function showVoidSaleDialog(nav: Pick<NavViewContext, "showModal">): Promise<string | undefined> {
  // An empty string is still a confirmation, because the reason is optional. Compare the result
  // with undefined; a plain truthiness test would take a delete without a reason for a cancel.
  return nav.showModal<string>((close) => <VoidSaleDialog onClose={close} />);
}

/**
 * Cancel and dismissal call onClose through an arrow without arguments. Passing onClose itself
 * would hand over the event object as the reason, and the caller would see a confirmation.
 */
function VoidSaleDialog({ onClose }: { readonly onClose: (reason?: string) => void }) {
  const titleId = useId();
  // Holds the raw text while typing. Trimming waits until Delete is pressed, so spaces between
  // words can be typed normally, and a reason of "   " arrives as "".
  const [reason, setReason] = useState("");
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle id={titleId}>{tr("Delete Sale?", "Futa Mauzo?")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {tr(
            "This permanently removes the sale from all reports and returns its stock. This is not a refund.",
            "Hii inaondoa mauzo kabisa kwenye ripoti zote na kurudisha hisa. Hii si marejesho.",
          )}
        </DialogContentText>
        <TextField
          fullWidth
          size="small"
          label={tr("Reason (optional)", "Sababu (hiari)")}
          value={reason}
          onChange={(event) => setReason(event.target.value.slice(0, REASON_MAX))}
          slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{tr("Cancel", "Ghairi")}</Button>
        <Button
          variant="contained"
          color="error"
          sx={{ borderRadius: 99 }}
          onClick={() => onClose(reason.trim())}
        >
          {tr("Delete", "Futa")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
