// On-demand CSV exports of platform data: the back end builds the file (at most 5,000 rows) and the operator
// copies it from the result dialog.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { DownloadIcon } from "../../widgets/page_icons.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminPageHeader } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";

import { ChoiceField } from "./kit/page_controls.js";
import { ExportResultDialog } from "./reports/export_result_dialog.js";
import { useConsoleModals } from "./kit/use_console_modals.js";
import { loadErrorText } from "../widgets/use_admin_page_load.js";

/**
 * The chosen string goes to the service unchanged as the dataset name.
 */
const DATASETS = ["businesses", "users"] as const;

export function AdminReportsPage({ session }: { readonly session: PlatformAdminSession }) {
  const tokens = useAdminTokens();
  const modals = useConsoleModals();
  const isShown = useIsShown();
  const [dataset, setDataset] = useState<string>("businesses");
  // True from the click until the result dialog closes, not just during the request. It disables
  // the button, so a second export cannot be started from it meanwhile.
  const [exporting, setExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // every render, and the verification may change between renders.
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;

  // Runs one export: request, result dialog, then release of the button. Failures end up as text
  // on the page and are not rethrown, which is why the click handler can drop the promise.
  const runExport = async () => {
    setExporting(true);
    // Clears the message of an earlier attempt, so an alert on screen belongs to the latest one.
    setError(null);
    try {
      const result = await PlatformDataService.exportData(dataset);
      // The operator may leave while the request runs; a late result then opens no dialog over
      // another page.
      if (!isShown()) return;
      // Awaiting the modal keeps the handler here until the operator closes it.
      await modals.show<undefined>((close) => <ExportResultDialog result={result} onClose={() => close()} />);
    } catch (failure) {
      if (isShown()) setError(loadErrorText(failure));
    }
    // Placed after the try block so that both a closed dialog and a failed request free the button
    // for another attempt.
    if (isShown()) setExporting(false);
  };

  // The dataset field can report null, in which case the present choice is kept, so the state
  // always holds a dataset name.
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Reports"
        subtitle="On-demand CSV exports of platform data. Up to 5,000 rows per export."
      />
      <Box sx={{ mt: "24px" }}>
        <AdminCard padding={20}>
          <Typography component="h2" sx={{ fontWeight: 700, color: tokens.textPrimary }}>
            Export a dataset
          </Typography>
          <Box sx={{ mt: "16px", display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "center" }}>
            <ChoiceField
              label="Dataset"
              value={dataset}
              values={DATASETS}
              allowAll={false}
              width={200}
              onChange={(value) => setDataset(value ?? dataset)}
            />
            <Button
              variant="contained"
              disabled={exporting}
              startIcon={
                exporting ? (
                  <CircularProgress size={16} thickness={5} aria-hidden />
                ) : (
                  <DownloadIcon sx={{ fontSize: 18 }} />
                )
              }
              onClick={() => void runExport()}
            >
              {exporting ? "Exporting…" : "Export CSV"}
            </Button>
          </Box>
          {error !== null && (
            <Typography role="alert" sx={{ mt: "12px", fontSize: 13, color: tokens.danger }}>
              {error}
            </Typography>
          )}
        </AdminCard>
      </Box>
    </AdminPageBody>
  );
}
