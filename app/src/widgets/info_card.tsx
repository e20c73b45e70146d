// A card of facts under a small capitalised heading in an accent colour.
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PremiumCard } from "./premium_card.js";

export interface InfoCardProps {
  readonly title: string;
  /** The heading's colour; the primary role unless given. */
  readonly titleColor?: string;
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** 16 px unless given. */
  readonly padding?: number;
}

export function InfoCard({ title, titleColor, children, onTap, padding = 16 }: InfoCardProps) {
  return (
    <PremiumCard padding={padding} onTap={onTap}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: "0.08em",
          textTransform: "uppercase",
          color: titleColor ?? "primary.main",
          mb: 1,
        }}
      >
        {title}
      </Typography>
      {children}
    </PremiumCard>
  );
}
