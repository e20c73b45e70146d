/*
 * Lays out a section heading that takes the free width, followed by an optional button that gives
 * a light haptic before running its action.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { haptic } from "../platform/haptics.js";

export interface SectionHeaderProps {
  readonly title: string;
  /**
   * Decides whether the button exists; `actionLabel` alone shows nothing.
   */
  readonly onAction?: () => void;
  readonly actionLabel?: string;
}

/** A section's title row, with a compact text action when the section has one. */
export function SectionHeader({ title, onAction, actionLabel = "View all" }: SectionHeaderProps) {
  // The title's `minWidth: 0` lets a long title shrink and wrap instead of pushing the button out
  // of the row.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, letterSpacing: "-0.2px" }}
      >
        {title}
      </Typography>
      {onAction !== undefined && (
        <Button
          size="small"
          onClick={() => {
            haptic("light");
            onAction();
          }}
          sx={{ minHeight: 36, fontWeight: 600, fontSize: "0.875rem", textTransform: "none" }}
        >
          {actionLabel}
        </Button>
      )}
    </div>
  );
}
