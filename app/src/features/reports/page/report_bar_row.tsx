// A labelled share bar of a report's breakdown (payment methods, expense categories).
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";

export interface ReportBarRowProps {
  /**
   * Shown above the bar and also used as the meter's accessible name, since the bar itself holds
   * no text.
   */
  readonly label: string;
  readonly value: number;
  readonly total: number;
  /**
   * Goes through `alpha` for the track, so it has to be a colour that function can parse, such as
   * a hex or rgb value, not a palette path.
   */
  readonly color: string;
  readonly valueText: string;
  /** Such as "37%"; left out when not given. */
  readonly shareText?: string;
}

/**
 * Keeps the share within 0 to 1: 30 of 120 gives 0.25, a negative value gives 0, and a value above
 * the total stops at 1. A total of 0 or less gives 0 before any division, so the width never
 * becomes NaN or infinite.
 */
function barFill(value: number, total: number): number {
  return total > 0 ? Math.min(Math.max(value / total, 0), 1) : 0;
}

export function ReportBarRow({ label, value, total, color, valueText, shareText }: ReportBarRowProps) {
  const fill = barFill(value, total);
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }} noWrap>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {valueText}
        </Typography>
        {shareText !== undefined && (
          <Typography variant="body2" color="text.secondary">{`(${shareText})`}</Typography>
        )}
      </Box>
      <Box
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        sx={{ mt: 0.5, height: 8, borderRadius: 4, bgcolor: alpha(color, 0.12), overflow: "hidden" }}
      >
        <Box sx={{ width: `${fill * 100}%`, height: "100%", bgcolor: color, borderRadius: 4 }} />
      </Box>
    </Box>
  );
}
