// The dashboard's colours, its change chip and its sections' entrance.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { useTheme } from "@mui/material/styles";
import { StatusPill } from "../../widgets/status_pill.js";
import { radii } from "../../theme/shape.js";

/** The change against the previous period, as a signed percentage. */
export function DeltaChip({ delta }: { readonly delta: number }) {
  const up = delta >= 0;
  const pct = `${up ? "+" : ""}${(delta * 100).toFixed(1)}%`;
  const hue = useTheme().palette.accents.hues[up ? "green" : "red"];
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      <StatusPill
        text={pct}
        color={hue.main}
        textColor={hue.text}
        fontSize={12}
        corners={radii.medium}
        paddingX={0.75}
      />
      <Typography variant="caption" color="text.secondary" noWrap>
        {tr("vs previous", "ikilinganishwa")}
      </Typography>
    </Box>
  );
}

// Movement only: a fading section would be read as faint text by a contrast check or a screen reader's
// first look while it fades.
const riseIn = keyframes`from { transform: translateY(8px); } to { transform: none; }`;

/** A section rising into place 50 ms after the one before it; still where the user asks for less motion. */
export function Entrance({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  if (children === null) return null;
  return (
    <Box
      sx={{
        animation: `${riseIn} 280ms ease-out ${index * 50}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {children}
    </Box>
  );
}
