// One export's result: how many rows, whether the cap cut it short, and the CSV to copy.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { copyText } from "../../../platform/clipboard.js";
import { SnackBarHost, useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import type { PlatformDataExport } from "../../records/platform_content_records.js";
import { useAdminTokens } from "../../theme/admin_theme.js";

/** 12 row(s). — or the cap's warning when the back end cut the export short. */
export function exportSummary(result: PlatformDataExport): string {
  // With rowCount 12 and truncated false this gives "12 row(s)."; with 5000 and true it gives
  // "5000 row(s) — capped at 5,000; not every row is included." The 5,000 is fixed text, not taken
  // from the result, so it has to be changed by hand if the cap moves.
  return `${result.rowCount} row(s)${result.truncated ? " — capped at 5,000; not every row is included" : ""}.`;
}

export interface ExportResultDialogProps {
  readonly result: PlatformDataExport;
  readonly onClose: () => void;
}

/**
 * Has no open state of its own: the dialog is open for as long as it is mounted, so the parent
 * closes it by ceasing to render it in onClose. The content is a separate component because its
 * snack bar hook has to run beneath the host rendered here.
 */
export function ExportResultDialog(props: ExportResultDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} maxWidth={false}>
      {/* Its own host, so that "Copied" shows above the dialog. */}
      <SnackBarHost>
        <ExportResult {...props} titleId={titleId} />
      </SnackBarHost>
    </Dialog>
  );
}

/**
 * The titleId lands on the DialogTitle, which is what the aria-labelledby of the surrounding
 * dialog points at; without it the dialog would have no accessible name.
 */
function ExportResult({ result, onClose, titleId }: ExportResultDialogProps & { readonly titleId: string }) {
  const tokens = useAdminTokens();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The confirmation waits for copyText to resolve, so a rejected copy never reports success.
  const copy = async () => {
    await copyText(result.csv);
    // The operator can close the dialog while the copy is pending, so isShown is called after the
    // await; a value read before it could be out of date.
    if (isShown()) snackBar.show("Copied to clipboard.");
  };
  return (
    <>
      <DialogTitle id={titleId}>{`${result.dataset} export`}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: { xs: "auto", sm: 560 } }}>
          <Typography
            sx={{
              fontSize: 13,
              color: result.truncated ? tokens.warning : tokens.textSecondary,
              fontWeight: result.truncated ? 700 : 400,
            }}
          >
            {exportSummary(result)}
          </Typography>
          <Box
            component="pre"
            tabIndex={0}
            role="region"
            aria-label="CSV"
            sx={{
              mt: "12px",
              mb: 0,
              p: "12px",
              maxHeight: 320,
              overflow: "auto",
              borderRadius: "8px",
              bgcolor: tokens.surfaceMuted,
              fontFamily: "monospace",
              fontSize: 11.5,
              userSelect: "text",
              whiteSpace: "pre",
            }}
          >
            {result.csv}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void copy()}>Copy to clipboard</Button>
        <Button variant="contained" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}
