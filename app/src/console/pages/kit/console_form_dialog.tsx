// The editors' dialog: a titled column of fields, then "Cancel" and the button that hands the result back.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useId, type ReactNode } from "react";

export interface ConsoleFormDialogProps {
  readonly title: string;
  /** The submit button's label. */
  readonly submitLabel?: string;
  readonly width?: number;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  /** Below the column of fields, such as the form's error. */
  readonly below?: ReactNode;
  readonly children: ReactNode;
}

export function ConsoleFormDialog({
  title,
  submitLabel = "Save",
  width = 420,
  onCancel,
  onSubmit,
  below,
  children,
}: ConsoleFormDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            width,
            maxWidth: "100%",
            pt: "8px",
            display: "flex",
            flexDirection: "column",
            gap: "16px",
          }}
        >
          {children}
        </Box>
        {below}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onSubmit}>
          {submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The choices, with the value chosen now added at the end when they lack it: a stored value outside the
 * list stays selectable, so saving keeps it. */
export function withChosenValue(choices: readonly string[], chosen: string): readonly string[] {
  return choices.includes(chosen) ? choices : [...choices, chosen];
}
