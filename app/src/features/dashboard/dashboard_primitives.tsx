// The dashboard's small drawings: the change chip, the target ring and the factor bar.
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

export interface ProgressRingProps {
  /** 0 to 1. */
  readonly progress: number;
  readonly color: string;
  readonly size: number;
  readonly stroke: number;
  readonly label: string;
  readonly muted?: boolean;
}

export function ProgressRing({ progress, color, size, stroke, label, muted = false }: ProgressRingProps) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <Box sx={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="rgba(0,0,0,0.08)"
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${shown * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <Typography
        component="span"
        sx={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          fontWeight: 700,
          fontSize: 16,
          color: muted ? "text.secondary" : "text.primary",
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

export interface HealthBarProps {
  readonly label: string;
  /** 0 to 1. */
  readonly value: number;
  readonly color: string;
}

export function HealthBar({ label, value, color }: HealthBarProps) {
  const pct = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mb: 0.5 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {pct}%
        </Typography>
      </Box>
      <Box
        role="meter"
        aria-label={label}
        aria-valuenow={pct}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ height: 8, borderRadius: 4, bgcolor: "rgba(0,0,0,0.08)", overflow: "hidden" }}
      >
        <Box sx={{ width: `${pct}%`, height: "100%", bgcolor: color, borderRadius: 4 }} />
      </Box>
    </Box>
  );
}
