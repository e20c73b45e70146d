// The score drawings the dashboard and the health page share: a ring and a labelled bar.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** The unfilled part of a ring or bar: a faint shade on light cards, a raised surface on dark ones. */
function useTrackColor(): string {
  const { mode, roles } = useTheme().palette;
  return mode === "dark" ? roles.surfaceContainerHighest : alpha(roles.shadow, 0.08);
}

export interface ProgressRingProps {
  /** 0 to 1. */
  readonly progress: number;
  readonly color: string;
  readonly size: number;
  /**
   * Has to be smaller than the size, because the radius is half the difference of the two.
   */
  readonly stroke: number;
  /**
   * The drawing is hidden from assistive technology, so this text is all they get of the ring.
   */
  readonly label: string;
  /**
   * Greys the label only; the arc keeps its colour.
   */
  readonly muted?: boolean;
}

export function ProgressRing({ progress, color, size, stroke, label, muted = false }: ProgressRingProps) {
  // A stroke is centred on its path, so half of it falls outside the radius. With size 96 and
  // stroke 9 the radius is 43.5, and the outer edge lands exactly on 48.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The dash is this share of the circumference, and the gap after it is a full circumference, so
  // no second dash appears. At 0.55 on a 96 by 9 ring that is about 150 of 273. Clamping keeps the
  // dash from going negative or past one turn, and the rotation by -90 degrees starts it at the
  // top instead of the right.
  const shown = Math.min(1, Math.max(0, progress));
  const track = useTrackColor();
  return (
    <Box sx={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={track} strokeWidth={stroke} />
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
  // Clamped and rounded once, so the printed figure, the meter's value and the filled width agree:
  // 0.4333 gives 43 in all three. The colour is chosen by the caller and does not follow this
  // rounding.
  const pct = Math.round(Math.min(1, Math.max(0, value)) * 100);
  const track = useTrackColor();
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
        sx={{ height: 8, borderRadius: 4, bgcolor: track, overflow: "hidden" }}
      >
        <Box sx={{ width: `${pct}%`, height: "100%", bgcolor: color, borderRadius: 4 }} />
      </Box>
    </Box>
  );
}
