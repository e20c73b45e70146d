// The toolkit's snack bar at the app's place for messages, closing itself after the time it is shown.
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import type { ReactElement, ReactNode } from "react";
import { useSnackBarSx } from "./snack_bar_inset.js";
import type { SnackBarPlacement } from "./snack_bar_view.js";

export interface PlacedSnackbarProps {
  readonly placement: SnackBarPlacement;
  readonly open: boolean;
  readonly shownMs: number;
  readonly onClose: (event: unknown, reason?: SnackbarCloseReason) => void;
  /** Called once the closing transition is over. */
  readonly onExited: () => void;
  /** A plain message drawn by the toolkit. */
  readonly message?: ReactNode;
  /** A drawing of the message's own, in place of `message`. */
  readonly children?: ReactElement;
}

export function PlacedSnackbar({
  placement,
  open,
  shownMs,
  onClose,
  onExited,
  message,
  children,
}: PlacedSnackbarProps) {
  const sx = useSnackBarSx(placement);
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: placement, horizontal: "center" }}
      sx={sx}
      autoHideDuration={shownMs}
      onClose={onClose}
      slotProps={{ transition: { onExited } }}
      message={message}
    >
      {children}
    </Snackbar>
  );
}
