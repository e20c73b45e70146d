// The dialog that asks for a category's name, new or changed; only its buttons answer.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { tr } from "../../../l10n/tr.js";

/**
 * Keeps the typed name to itself and reports once through close. Cancel, Escape and a click
 * outside answer with nothing; Save and Enter answer with the trimmed name. An empty name is not
 * refused here, so the caller has to deal with it.
 */
export function CategoryNameDialog({
  current,
  close,
}: {
  /** Null for a new category. */
  readonly current: string | null;
  /**
   * Undefined means dismissed; "" means saved with a blank field.
   */
  readonly close: (name?: string) => void;
}) {
  // Read once when the dialog mounts; a later change of current does not overwrite what is being
  // typed.
  const [name, setName] = useState(current ?? "");
  const titleId = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>
        {current === null
          ? tr("Add Category", "Ongeza Kategoria")
          : tr("Rename Category", "Badilisha Jina la Kategoria")}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr("Category", "Kategoria")}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // There is no form element to submit, so Enter is handled by hand and trims just as
            // Save does.
            if (event.key === "Enter") close(name.trim());
          }}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr("Cancel", "Ghairi")}</Button>
        <Button variant="contained" onClick={() => close(name.trim())}>
          {tr("Save", "Hifadhi")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
