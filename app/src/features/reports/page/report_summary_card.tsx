// A report's total on a tint of its colour: an icon, a label over the amount, and an optional figure at the end.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface ReportSummaryCardProps {
  /** The tint's colour. */
  readonly color: string;
  /** Dark enough to read on the tint. */
  readonly textColor: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly valueSize: number;
  readonly trailing?: ReactNode;
}

export function ReportSummaryCard({
  color,
  textColor,
  icon,
  label,
  value,
  valueSize,
  trailing,
}: ReportSummaryCardProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        color: textColor,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.2)}`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2">{label}</Typography>
        <Typography sx={{ fontSize: valueSize, fontWeight: 800, overflowWrap: "anywhere" }}>
          {value}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}
