// The dashboard's colours and its change chip.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { tr } from "../../l10n/tr.js";

export const GREEN = "#16A34A";
export const BLUE = "#2563EB";
export const PURPLE = "#7C3AED";
export const ORANGE = "#EA580C";
// Darker shades for text on light tints, so small labels keep their contrast.
export const GREEN_TEXT = "#166534";
const RED_TEXT = "#991B1B";

/** The change against the previous period, as a signed percentage. */
export function DeltaChip({ delta }: { readonly delta: number }) {
  const up = delta >= 0;
  const pct = `${up ? "+" : ""}${(delta * 100).toFixed(1)}%`;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          px: 0.75,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 700,
          color: up ? GREEN_TEXT : RED_TEXT,
          bgcolor: up ? "rgba(22,163,74,0.12)" : "rgba(220,38,38,0.12)",
        }}
      >
        {pct}
      </Box>
      <Typography variant="caption" color="text.secondary" noWrap>
        {tr("vs previous", "ikilinganishwa")}
      </Typography>
    </Box>
  );
}
