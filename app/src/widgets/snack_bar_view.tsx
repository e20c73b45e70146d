// The snack bar's drawing, loaded apart from the frame: its failure texts are only needed once one shows.
import Alert from "@mui/material/Alert";
import type { SnackbarCloseReason } from "@mui/material/Snackbar";
import { activeLocalizer } from "../l10n/active_localizer.js";
import { friendlyError } from "../utils/friendly_error.js";
import { PlacedSnackbar } from "./placed_snackbar.js";

/** A queued message: a text as it stands, or a failure to put in friendly words. */
export type SnackMessage =
  { readonly kind: "info"; readonly text: string } | { readonly kind: "error"; readonly error: unknown };

/** Where messages show: a sheet keeps them at the top, clear of its buttons at the bottom. */
export type SnackBarPlacement = "bottom" | "top";

export interface SnackBarViewProps {
  readonly message: SnackMessage;
  readonly placement: SnackBarPlacement;
  readonly open: boolean;
  readonly shownMs: number;
  readonly onClose: (event: unknown, reason?: SnackbarCloseReason) => void;
  /** Called once the closing transition is over. */
  readonly onExited: () => void;
}

export function SnackBarView({ message, ...place }: SnackBarViewProps) {
  const isError = message.kind === "error";
  const { onClose } = place;
  return (
    <PlacedSnackbar {...place}>
      <Alert
        severity={isError ? "error" : "info"}
        variant="filled"
        onClose={onClose}
        // The filled info blue is too light under white text; a plain message reads on the dark surface.
        sx={isError ? undefined : { bgcolor: "roles.inverseSurface", color: "roles.onInverseSurface" }}
      >
        {isError ? friendlyError(activeLocalizer, message.error) : message.text}
      </Alert>
    </PlacedSnackbar>
  );
}
