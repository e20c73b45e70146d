// A report's figures under its filter bar: a centred progress indicator while a period loads.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { tr } from "../../../l10n/tr.js";
import { PageScaffold, type PageScaffoldProps } from "../../../widgets/page_scaffold.js";

export function ReportBody<T>(props: Omit<PageScaffoldProps<T>, "skeleton">) {
  return (
    <PageScaffold
      {...props}
      skeleton={
        <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      }
    />
  );
}
