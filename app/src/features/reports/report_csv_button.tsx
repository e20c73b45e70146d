// The report pages' CSV action: builds the table when pressed and saves it through the device.
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { deviceServices } from "../../platform/device_services.js";
import { activeCurrency } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import type { CsvExport } from "./report_csv.js";
import { reportCsvFile } from "./report_csv_file.js";
import type { ReportExportContext } from "./report_export_context.js";

/**
 * Turns a press into a saved CSV file. The caller supplies a function rather than a finished
 * table, so no table is built while the page merely renders. On a press it receives the localizer,
 * the currency and the page's range; reportCsvFile then makes a file of its result, and the
 * device's file service saves it.
 */
export interface ReportCsvButtonProps {
  readonly range: ReportDateRange;
  readonly table: (context: ReportExportContext) => CsvExport;
}

export function ReportCsvButton({ range, table }: ReportCsvButtonProps) {
  const snackBar = useSnackBar();
  const save = () => {
    const file = reportCsvFile(table({ l10n: activeLocalizer, currency: activeCurrency(), range }));
    // Saving is asynchronous, so the success message waits for the promise to resolve. A rejected
    // save goes to the second callback and is shown as an error instead.
    deviceServices()
      .files.save(file)
      .then(
        () => snackBar.show(tr("Report saved", "Ripoti imehifadhiwa")),
        (error: unknown) => snackBar.showError(error),
      );
  };
  const label = tr("Export CSV", "Hamisha CSV");
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={save}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden fill="currentColor">
          <path d="M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z" />
        </svg>
      </IconButton>
    </Tooltip>
  );
}
