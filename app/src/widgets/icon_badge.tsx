import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface IconBadgeProps {
  readonly size: number;
  readonly radius: number;
  /** The badge is filled with this colour at `opacity`; the icon inside draws itself, usually in it. */
  readonly color: string;
  /** 0.12 unless given. */
  readonly opacity?: number;
  readonly children: ReactNode;
}

/** A rounded square tinted with an accent, holding an icon; decorative, so hidden from screen readers. */
export function IconBadge({ size, radius, color, opacity = 0.12, children }: IconBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(color, opacity),
      }}
    >
      {children}
    </Box>
  );
}
