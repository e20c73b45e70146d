// The dashboard's section headings and the skeleton it shows while its figures load.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import { tr } from "../../l10n/tr.js";

/**
 * The title is an h2 to assistive technology whatever its h6 styling suggests, so changing
 * `variant` alters the looks without touching the page's outline.
 */
export function DashboardSectionHeader({
  title,
  action,
}: {
  readonly title: string;
  /**
   * Leaving this out gives a plain heading with no empty button beside it.
   */
  readonly action?: { readonly label: string; readonly run: () => void };
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 3, mb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      {action === undefined ? null : (
        <Button size="small" onClick={action.run}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * The progress bar role carries no value, which announces loading of unknown length. The label is
 * needed because the grey blocks contain no text. Their fixed heights reserve room for the content
 * to come.
 */
export function DashboardSkeleton() {
  return (
    <Box role="progressbar" aria-label={tr("Loading", "Inapakia")} aria-busy sx={{ display: "grid", gap: 2 }}>
      <Skeleton variant="rounded" height={72} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        {[0, 1, 2, 3].map((n) => (
          <Skeleton key={n} variant="rounded" height={120} />
        ))}
      </Box>
      <Skeleton variant="rounded" height={96} />
    </Box>
  );
}
