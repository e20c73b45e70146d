import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId, type ReactNode } from "react";
import { tr } from "../l10n/tr.js";

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** "Cancel" unless given. */
  readonly cancelLabel?: string;
  /** Colours the confirming button as an action that removes or ends something. */
  readonly destructive?: boolean;
}

/**
 * A question with a cancelling and a confirming answer, for a modal host: closes with true on the
 * confirming answer, false on cancel, nothing when dismissed.
 */
export function confirmDialog(options: ConfirmOptions): (close: (confirmed?: boolean) => void) => ReactNode {
  return (close) => <ConfirmDialog options={options} onClose={close} />;
}

export interface ConfirmDialogProps {
  readonly options: ConfirmOptions;
  readonly onClose: (confirmed?: boolean) => void;
}

export function ConfirmDialog({ options, onClose }: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{options.cancelLabel ?? tr("Cancel", "Ghairi")}</Button>
        <Button
          variant="contained"
          color={options.destructive === true ? "error" : "primary"}
          onClick={() => onClose(true)}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
