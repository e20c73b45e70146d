// A report page's export action: a sheet offering the PDF and the CSV, a progress ring while the file is made,
// and a friendly message when it fails.
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeCurrency } from "../../../utils/format_money.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { PictureAsPdfIcon, ShareIcon, TableChartIcon } from "../../../widgets/page_icons.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import type { CsvExport } from "./report_csv.js";
import { exportReportCsv, exportReportPdf } from "./report_export.js";
import type { ReportExportContext } from "./report_export_context.js";
import type { ReportPdfContent } from "./report_pdf_definition.js";

/** What a report exports, built when the user picks a format (a page may read more for it then). */
export interface ReportExports {
  readonly csv: (context: ReportExportContext) => CsvExport | Promise<CsvExport>;
  readonly pdf: (context: ReportExportContext) => ReportPdfContent | Promise<ReportPdfContent>;
}

export interface ReportExportMenuProps {
  readonly range: ReportDateRange;
  /** Null while nothing is loaded: the action waits. */
  readonly exports: ReportExports | null;
}

type ExportFormat = "pdf" | "csv";

export function ReportExportMenu({ range, exports }: ReportExportMenuProps) {
  const [open, setOpen] = useState(false);
  const snackBar = useSnackBar();
  const run = useSubmit(async (format: ExportFormat) => {
    if (exports === null) return;
    const context: ReportExportContext = { l10n: activeLocalizer, currency: activeCurrency(), range };
    if (format === "pdf") {
      await exportReportPdf(activeLocalizer, await exports.pdf(context));
      return;
    }
    await exportReportCsv(await exports.csv(context));
    snackBar.show(tr("Report saved", "Ripoti imehifadhiwa"));
  });
  const choose = (format: ExportFormat) => {
    setOpen(false);
    // useSubmit shows the failure's friendly text; nothing waits on the outcome.
    void run.submit(format);
  };
  const label = run.busy ? tr("Preparing export…", "Inaandaa faili…") : tr("Export", "Hamisha");
  return (
    <>
      <Tooltip title={label}>
        <span>
          <IconButton
            aria-label={label}
            aria-busy={run.busy}
            disabled={exports === null || run.busy}
            onClick={() => setOpen(true)}
          >
            {run.busy ? <CircularProgress size={22} color="inherit" /> : <ShareIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <BottomSheet open={open} title={tr("Export", "Hamisha")} onClose={() => setOpen(false)}>
        <List component="div">
          <ListItemButton onClick={() => choose("pdf")}>
            <ListItemIcon>
              <PictureAsPdfIcon />
            </ListItemIcon>
            <ListItemText primary={tr("Export PDF", "Hamisha PDF")} />
          </ListItemButton>
          <ListItemButton onClick={() => choose("csv")}>
            <ListItemIcon>
              <TableChartIcon />
            </ListItemIcon>
            <ListItemText primary={tr("Export CSV", "Hamisha CSV")} />
          </ListItemButton>
        </List>
      </BottomSheet>
    </>
  );
}
